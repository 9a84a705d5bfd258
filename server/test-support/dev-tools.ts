// Development-tool calls in tests.

/** A state-changing development-tool call as the app's page makes it: JSON, from the app's origin. */
export function devToolCall(method: string, body?: unknown, appOrigin = 'http://127.0.0.1:8080'): RequestInit {
  return {
    method,
    headers: { 'content-type': 'application/json', origin: appOrigin },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  }
}
