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
 * Pages get their query undecoded: a value written encoded is decoded once here on read; one that
 * does not decode is kept as it came; anything but text is ''.
 */
export function decodeQueryValue(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
