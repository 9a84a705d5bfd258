// The kit as the layers' tests stand it in: no loading mask, requests that never answer, and the
// test's own doubles on top. Only tests import it (from inside their `vi.mock` of the kit).
export function quietKit<K extends object>(kit: K, doubles: Record<string, unknown> = {}): K {
  return {
    ...kit,
    showLoading: async () => ({}),
    hideLoading: () => undefined,
    request: () => new Promise(() => undefined),
    ...doubles,
  }
}
