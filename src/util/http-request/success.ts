// The reply codes that count as success.

const SUCCESS = new Set(['00000', '200', '0'])

export function isSuccessCode(value: unknown): boolean {
  return value !== null && value !== undefined && SUCCESS.has(String(value))
}
