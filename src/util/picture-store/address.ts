// Picture addresses that come in a reply. An <img> fetches whatever it is given, so only a web
// address or a path of the app's own files may reach one; any other scheme gets the placeholder.

/** Blanks and control characters: a browser skips some of them inside a scheme ("java\tscript:"). */
const IGNORED = /[\u0000-\u0020\u007f]+/g
const SCHEME = /^([a-z][a-z\d+.-]*):/i

/**
 * The address to show for a picture address from outside: the address, trimmed, when it is http(s)
 * or a local path (relative or from the app's root); else the placeholder. An address that begins
 * "//" counts as neither: it names a host without saying how to reach it.
 */
export function safePictureAddress(value: unknown, placeholder = ''): string {
  if (typeof value !== 'string') return placeholder
  const address = value.trim().replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
  const compact = address.replace(IGNORED, '')
  if (!compact) return placeholder
  const scheme = SCHEME.exec(compact)?.[1]
  if (scheme) return /^https?$/i.test(scheme) ? address : placeholder
  return /^[\\/]{2}/.test(compact) ? placeholder : address
}
