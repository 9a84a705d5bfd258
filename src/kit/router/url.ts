import type { PageQuery } from '../types'
import type { NavigationTarget } from './types'

/** Route path with its leading "/" (one leading "/" is optional in addresses). */
export function routePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

/**
 * Splits a query on "&" and "=" without decoding: pages get the values exactly as written, so a
 * malformed escape ("%E0%A4%A") reaches them as it stands instead of failing the navigation.
 */
export function parseQuery(qs: string): PageQuery {
  const query: PageQuery = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

/** Reads a navigation address; null for anything that is not one. */
export function parseTarget(url: unknown): NavigationTarget | null {
  if (typeof url !== 'string' || !url) return null
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const qs = q < 0 ? '' : url.slice(q + 1)
  if (!rawPath || rawPath === '/') return null
  const path = routePath(rawPath)
  return { path, query: parseQuery(qs), url: qs ? `${path}?${qs}` : path }
}

/**
 * A query value decoded once; null when it does not decode. With `plusIsSpace` (form encoding)
 * a "+" is a blank first.
 */
export function tryDecodeQueryValue(raw: string, plusIsSpace = false): string | null {
  try {
    return decodeURIComponent(plusIsSpace ? raw.replace(/\+/g, ' ') : raw)
  } catch {
    return null
  }
}

/**
 * Pages get their query undecoded: a value written encoded is decoded once here on read; one that
 * does not decode is kept as it came; anything but text is ''.
 */
export function decodeQueryValue(raw: unknown, plusIsSpace = false): string {
  if (typeof raw !== 'string') return ''
  return tryDecodeQueryValue(raw, plusIsSpace) ?? (plusIsSpace ? raw.replace(/\+/g, ' ') : raw)
}

/**
 * The pairs of a query text, or of an address's query (after "?", before "#"), each key and value
 * decoded once; a piece without "=" is a key with '', empty keys are skipped, a later key wins.
 */
export function readQueryText(text: string, plusIsSpace = false): Record<string, string> {
  const q = text.indexOf('?')
  let qs = q < 0 ? text : text.slice(q + 1)
  const hash = qs.indexOf('#')
  if (hash >= 0) qs = qs.slice(0, hash)
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(parseQuery(qs))) {
    const k = decodeQueryValue(key, plusIsSpace)
    if (k) out[k] = decodeQueryValue(value, plusIsSpace)
  }
  return out
}
