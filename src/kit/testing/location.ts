// A scripted position backend for tests: a permission state, a device point, what a permission
// prompt answers, and one-off answers (a point or a failure) for the next fixes.
import { configureLocation, setLocationBackend } from '../location'
import type {
  LocationBackend,
  LocationFailure,
  LocationFailureReason,
  LocationPermissionState,
  LocationSettings,
  RawFix,
} from '../location'

/** 'grant' allows, 'deny' refuses for good, 'dismiss' refuses for this time only. */
export type PromptAnswer = 'grant' | 'deny' | 'dismiss'

export type FixAnswer = RawFix | LocationFailureReason | LocationFailure

export interface ScriptedLocation extends LocationBackend {
  /** What the permission query answers; null when the platform cannot tell. */
  permission: LocationPermissionState | null
  /** The device's WGS-84 point. */
  position: RawFix
  /** What a fix does while the permission is 'prompt' (or unknown). */
  onPrompt: PromptAnswer
  /** Answers for the next fixes, in order, before the permission rules apply. */
  answer(...answers: FixAnswer[]): ScriptedLocation
  /** Milliseconds before each fix settles (timers, fake or real). */
  delay: number
  /** How many fixes were asked for. */
  fixes: number
  /** How often the app's settings opener was called. */
  settingsOpened: number
  reset(): void
}

export interface ScriptedLocationOptions {
  permission?: LocationPermissionState | null
  position?: RawFix
  onPrompt?: PromptAnswer
  /** The conversion the kit hands GCJ-02 fixes to (the app's own in app tests). */
  toGcj02?: LocationSettings['toGcj02']
}

/** A point in 澜州 in the device's frame. */
export const TEST_DEVICE_POSITION: RawFix = { latitude: 27.85, longitude: 107.45, accuracy: 12 }

function toFailure(a: LocationFailureReason | LocationFailure): LocationFailure {
  return typeof a === 'string' ? { reason: a } : a
}

export function scriptedLocation(opts: ScriptedLocationOptions = {}): ScriptedLocation {
  let queue: FixAnswer[] = []
  const initial = () => ({
    permission: opts.permission === undefined ? ('prompt' as const) : opts.permission,
    position: { ...(opts.position ?? TEST_DEVICE_POSITION) },
    onPrompt: opts.onPrompt ?? 'grant',
  })

  const decide = (): FixAnswer => {
    if (queue.length) return queue.shift()!
    if (loc.permission === 'granted') return loc.position
    if (loc.permission === 'denied') return 'denied'
    if (loc.onPrompt === 'grant') {
      if (loc.permission !== null) loc.permission = 'granted'
      return loc.position
    }
    if (loc.onPrompt === 'deny' && loc.permission !== null) loc.permission = 'denied'
    return 'denied'
  }

  const loc: ScriptedLocation = {
    ...initial(),
    delay: 0,
    fixes: 0,
    settingsOpened: 0,
    answer(...answers) {
      queue.push(...answers)
      return loc
    },
    async currentPosition() {
      loc.fixes += 1
      const a = decide()
      if (loc.delay > 0) await new Promise((r) => setTimeout(r, loc.delay))
      if (typeof a === 'string' || 'reason' in a) throw toFailure(a)
      return { ...a }
    },
    async permissionState() {
      return loc.permission
    },
    reset() {
      queue = []
      Object.assign(loc, initial(), { delay: 0, fixes: 0, settingsOpened: 0 })
    },
  }
  return loc
}

/** Installs a scripted backend and kit settings without a fixed position; returns the backend. */
export function installScriptedLocation(opts: ScriptedLocationOptions = {}): ScriptedLocation {
  const loc = scriptedLocation(opts)
  setLocationBackend(loc)
  configureLocation({
    toGcj02: opts.toGcj02,
    fixed: null,
    openSettings: () => {
      loc.settingsOpened += 1
    },
  })
  return loc
}
