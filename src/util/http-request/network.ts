// Waiting for a usable network before a retry.
import { getNetworkType } from '@/kit'

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function usable(type: unknown): boolean {
  const t = typeof type === 'string' ? type.toLowerCase() : ''
  return t !== '' && t !== 'none' && t !== 'unknown'
}

/** True once the network type is usable; false when `limit` ms pass without one. Never rejects. */
export async function waitForNetwork(limit = 2200, poll = 250): Promise<boolean> {
  const start = Date.now()
  for (;;) {
    let type: unknown = ''
    try {
      type = (await getNetworkType()).networkType
    } catch {
      // A failed question counts as no network.
    }
    if (usable(type)) return true
    if (Date.now() - start >= limit) return false
    await sleep(poll)
  }
}
