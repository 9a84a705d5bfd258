// The parameters that came with the app's entry (a scanned code, a link, another app) and with the
// prepayment page. Of them all only `tollStationId` is used, and only to preselect an exit station.
import { decodeQueryValue, readQueryText } from '@/kit'
import { recordOf, textOf } from '@/util/guards'

export type Params = Record<string, string>

/** Decodes once; a missing value gives '', a text that does not decode stays as it is. */
export function safeDecode(v: unknown): string {
  return decodeQueryValue(textOf(v))
}

/** Copies the present, non-empty values of `src` over `into`, each decoded once. */
export function mergeEntryParams(into: Params, src: unknown): Params {
  for (const [k, v] of Object.entries(recordOf(src))) {
    if (v === undefined || v === null || v === '') continue
    const t = textOf(v)
    if (t) into[k] = safeDecode(t)
  }
  return into
}

export interface KitOptions {
  getEnterOptionsSync?: () => unknown
  getLaunchOptionsSync?: () => unknown
}

function optionsOf(get: (() => unknown) | undefined): Record<string, unknown> {
  if (!get) return {}
  try {
    return recordOf(get())
  } catch {
    return {}
  }
}

/** The enter options with the launch options over them; calls the kit lacks or that fail are skipped. */
export function getAppEntryOptions(kit: KitOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const o of [optionsOf(kit.getEnterOptionsSync), optionsOf(kit.getLaunchOptionsSync)])
    for (const [k, v] of Object.entries(o)) if (v !== undefined && v !== null && v !== '') out[k] = v
  return out
}

/** Gathers the parameters of the page, the top page and the app's entry, later sources winning. */
export function collectEntryParams(load: unknown, topPageQuery: unknown, entry: Record<string, unknown>): Params {
  const p: Params = {}
  mergeEntryParams(p, load)
  mergeEntryParams(p, topPageQuery)
  mergeEntryParams(p, entry.query)
  mergeEntryParams(p, recordOf(recordOf(entry.referrerInfo).extraData))
  for (const key of ['q', 'tollStationId'] as const) {
    const v = safeDecode(entry[key])
    if (v) p[key] = v
  }
  if (p.q) mergeEntryParams(p, readQueryText(safeDecode(p.q)))
  const scene = safeDecode(textOf(entry.scene) || p.scene)
  if (scene.includes('=') || scene.includes('%3D')) mergeEntryParams(p, readQueryText(scene))
  const path = safeDecode(entry.path)
  if (path.includes('?')) mergeEntryParams(p, readQueryText(path))
  return p
}
