// Senseless payment's agreement link leaves the app for a moment; the toll pre-payment page
// must not take the return for a return from a mini program. A tap on the link leaves a marker,
// and the first enter-options query within a minute spends it, reporting scene 1038 as 1001.
import {
  getStorageSync,
  removeStorageSync,
  setStorageSync,
  SCENE_BACK_FROM_MINI_PROGRAM,
  SCENE_DIRECT,
  wrapEnterOptionsQuery,
  type AppEnterOptions,
  type EnterOptionsQuery,
} from '@/kit'
import { isRecord } from '@/util/guards'

export const IGNORE_ENTER_OPTIONS_KEY = '__IGNORE_ENTER_OPTIONS_ONCE__'
export const IGNORE_ENTER_OPTIONS_FOR_MS = 60_000

/** Installed once per run. */
let patched = false

export function markIgnoreEnterOptionsOnce(now = Date.now()): void {
  try {
    setStorageSync(IGNORE_ENTER_OPTIONS_KEY, { ts: now })
  } catch {
    // Without the marker the next query just reports what the kit saw.
  }
}

/** The kit's options, with the marker spent when it is fresh. */
export function enterOptionsIgnoringOnce(own: EnterOptionsQuery | undefined, now = Date.now()): AppEnterOptions {
  let options: AppEnterOptions = {}
  try {
    options = (own ? own() : {}) ?? {}
    const marker = getStorageSync(IGNORE_ENTER_OPTIONS_KEY)
    const ts = isRecord(marker) ? Number(marker.ts) : NaN
    if (Number.isFinite(ts) && now - ts < IGNORE_ENTER_OPTIONS_FOR_MS) {
      removeStorageSync(IGNORE_ENTER_OPTIONS_KEY)
      if (options.scene === SCENE_BACK_FROM_MINI_PROGRAM) return { ...options, scene: SCENE_DIRECT }
    }
  } catch {
    // Whatever went wrong, the kit's own answer stands.
  }
  return options
}

export function patchGetEnterOptionsOnce(): void {
  if (patched) return
  patched = true
  wrapEnterOptionsQuery((own) => () => enterOptionsIgnoringOnce(own))
}
