// What the card-flow invoice pages hand each other in the `list` query: records as JSON text,
// encoded on write and read back with a guarded parse (empty when it is not a list of records).
import { decodeQueryValue } from '@/kit'
import { isRecord } from '@/util/guards'

/** Where the ETC invoice home hands the customer-service address to its page. */
export const WEBINDEX_KEY = 'webindex'

export function listQuery(list: readonly Record<string, unknown>[]): string {
  return `list=${encodeURIComponent(JSON.stringify(list))}`
}

export function listOfQuery(raw: unknown): Record<string, unknown>[] {
  const text = typeof raw === 'string' ? decodeQueryValue(raw) : ''
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.filter(isRecord) : []
  } catch {
    return []
  }
}

