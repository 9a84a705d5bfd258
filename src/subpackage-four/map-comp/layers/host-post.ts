// Opening an app page from the map: inside a WeChat mini program by its navigate, else through the
// host with an OPEN_MINI_PAGE message (the same channels and environment test as navigation).
import { detectEnv, postNavigationToHost, webNavEnv, type NavEnv } from '../navigation'

export const OPEN_MINI_PAGE = 'OPEN_MINI_PAGE'

/** The environment the opener needs of the navigation's. */
export type OpenerEnv = Pick<NavEnv, 'miniProgram' | 'wxMarker' | 'postToParent' | 'wxBridgeInvoke'>

/**
 * Opens an app page: in a mini program by its navigate, else through the host with the hand-over
 * entries; the mini-program test is asked three times in all. False when nothing opened it.
 */
export async function openMiniPageWithStorage(url: string, storage: { key: string; value: string }[], env: OpenerEnv = webNavEnv()): Promise<boolean> {
  const target = url.trim()
  if (!target) return false
  const full = env as NavEnv
  const viaMiniProgram = async () => {
    try {
      const mp = env.miniProgram()
      if ((await detectEnv(full)) && typeof mp?.navigateTo === 'function') {
        mp.navigateTo({ url: target })
        return true
      }
    } catch (err) {
      console.warn('[map] mini-program navigate failed', err, '(subpackage-four/map-comp/layers/host-post.ts)')
    }
    return false
  }
  if (await viaMiniProgram()) return true
  if (await postNavigationToHost(full, { type: OPEN_MINI_PAGE, payload: { url: target, storage } })) return true
  for (let i = 0; i < 2; i++) if (await viaMiniProgram()) return true
  return false
}
