// Menu icons shown from the remote image cache: the home grid and the serve tab keep a map of
// icon key to the address a cell shows, and fill it by these two rules.
import { isRemoteHttpUrl, normalizeReplyImageUrl, resolveRemoteImage } from '@/util/remote-image-cache'

export const DEFAULT_FUNCTION_ICON = '/static/images/default/function.png'

/** Writes the address a cell shows; an empty one stands for the default picture. */
export type SetIcon = (key: string, address: string) => void

/** What a cell shows before its icon is prepared: the icon's own address, else the default picture. */
export function menuIconSrc(icon: unknown): string {
  return normalizeReplyImageUrl(icon) || DEFAULT_FUNCTION_ICON
}

/**
 * Prepares one icon: no address (or one of another scheme than http(s)) gives the default picture, a local path shows as it is, a remote
 * one is looked up (or downloaded) once unless `force`; a rejection leaves the cell as it was.
 */
export function ensureMenuIcon(icon: unknown, key: string, known: string | undefined, prefix: string, force: boolean, set: SetIcon): void {
  const address = normalizeReplyImageUrl(icon)
  if (!address) return set(key, DEFAULT_FUNCTION_ICON)
  if (!isRemoteHttpUrl(address)) return set(key, address)
  if (!force && known && known !== DEFAULT_FUNCTION_ICON) return
  resolveRemoteImage(address, { cacheKeyPrefix: prefix, forceRefresh: force }).then(
    (path) => {
      if (path && path !== address) set(key, path)
    },
    () => undefined,
  )
}

/** A picture that did not show: download it again, else end with the default picture. */
export function menuIconFailed(icon: unknown, key: string, prefix: string, set: SetIcon): void {
  const address = normalizeReplyImageUrl(icon)
  if (!isRemoteHttpUrl(address)) return set(key, DEFAULT_FUNCTION_ICON)
  resolveRemoteImage(address, { cacheKeyPrefix: prefix, forceRefresh: true }).then(
    (path) => set(key, path && path !== address ? path : DEFAULT_FUNCTION_ICON),
    () => set(key, DEFAULT_FUNCTION_ICON),
  )
}
