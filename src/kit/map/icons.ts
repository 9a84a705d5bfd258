// Marker pictures: app paths become addresses an <img> can load.
import { fileUrl } from '../fs'
import { readTempFile, tempFileUrl } from '../files'

/** The kit's own marker when a marker brings no picture: a blue pin. */
export const DEFAULT_PIN_URL =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="36" viewBox="0 0 28 36">' +
      '<path d="M14 35s12-12.2 12-21A12 12 0 0 0 2 14c0 8.8 12 21 12 21z" fill="#1677ff" stroke="#fff" stroke-width="2"/>' +
      '<circle cx="14" cy="14" r="4.5" fill="#fff"/></svg>',
  )

const DIRECT = /^(?:https?:|blob:|data:|file:)/i

function appBase(): string {
  return typeof document === 'undefined' ? '' : document.baseURI
}

/** A packaged file ("_www/static/…") as an address under the app's base. */
function packaged(rest: string): string {
  const base = appBase()
  try {
    return base ? new URL(rest.replace(/^\/+/, ''), base).href : rest
  } catch {
    return rest
  }
}

/**
 * The platform's "local file address" of an app path: "_www/…" (the packaged app) becomes an
 * absolute address; web, file, blob and data addresses stay, and so does anything the browser
 * cannot turn into one synchronously ("_doc/…" files are read when drawn).
 */
export function localFileAddress(path: string): string {
  if (typeof path !== 'string' || !path) return path
  if (DIRECT.test(path)) return path
  if (path.startsWith('_www/')) return packaged(path.slice(5))
  return path
}

/** An address an <img> can load, for any picture path the map accepts; "" when there is none. */
export async function resolveIconUrl(path: string | undefined): Promise<string> {
  if (!path) return ''
  if (DIRECT.test(path)) return path
  if (path.startsWith('tmp://')) return readTempFile(path) ? tempFileUrl(path) : ''
  if (path.startsWith('_doc/')) return fileUrl(path).catch(() => '')
  if (path.startsWith('_www/')) return packaged(path.slice(5))
  // "/static/…" and other paths are files of the packaged app.
  return packaged(path)
}
