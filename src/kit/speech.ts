// Speech synthesis: one utterance at a time over the browser's synthesiser (Chinese, rate 1 by
// default). Every utterance reports its end exactly once — by the engine's end or error, by a
// cancel, or by a watchdog sized by the text's length when the engine never reports anything.

export interface UtteranceLike {
  text: string
  lang: string
  rate: number
  onend: ((e: unknown) => void) | null
  onerror: ((e: unknown) => void) | null
}

export interface SynthesiserLike {
  speak(u: UtteranceLike): void
  cancel(): void
  pause(): void
  resume(): void
  readonly speaking: boolean
  readonly paused: boolean
}

/** What the speech module runs on: the synthesiser and its utterance class. */
export interface SpeechEngine {
  synth: SynthesiserLike
  Utterance: new (text: string) => UtteranceLike
}

export type SpeechEnd = 'end' | 'error' | 'cancel' | 'timeout'

export interface SpeakOptions {
  lang?: string
  rate?: number
  /** Called once when the utterance is over, however it ended. */
  onDone?: (how: SpeechEnd) => void
}

// undefined: the browser's own engine; null: no engine; a record: an injected one (tests).
let injected: SpeechEngine | null | undefined

/**
 * Puts an engine in place of the browser's (null: none at all; undefined: the browser's again);
 * returns the one it replaces.
 */
export function setSpeechEngine(engine: SpeechEngine | null | undefined): SpeechEngine | null | undefined {
  cancelSpeech()
  const prev = injected
  injected = engine
  return prev
}

/** The browser's synthesiser, or null where it has none. */
export function browserSpeechEngine(): SpeechEngine | null {
  if (typeof window === 'undefined') return null
  const g = window as unknown as { speechSynthesis?: SynthesiserLike; SpeechSynthesisUtterance?: SpeechEngine['Utterance'] }
  if (!g.speechSynthesis || typeof g.SpeechSynthesisUtterance !== 'function') return null
  return { synth: g.speechSynthesis, Utterance: g.SpeechSynthesisUtterance }
}

function engine(): SpeechEngine | null {
  return injected !== undefined ? injected : browserSpeechEngine()
}

export function hasSpeech(): boolean {
  return engine() !== null
}

/** Speaking time allowed for a text before the watchdog ends it: generous for a slow voice. */
export function speechWatchdogMs(text: string): number {
  return Math.min(180_000, 5000 + 400 * text.length)
}

interface Active {
  u: UtteranceLike
  done: (how: SpeechEnd) => void
  remaining: number
  startedAt: number
  timer: ReturnType<typeof setTimeout> | null
}

let active: Active | null = null

function arm(a: Active): void {
  if (a.timer) clearTimeout(a.timer)
  a.startedAt = Date.now()
  a.timer = setTimeout(() => finish(a, 'timeout'), a.remaining)
}

function finish(a: Active, how: SpeechEnd): void {
  if (active !== a) return
  active = null
  if (a.timer) clearTimeout(a.timer)
  a.u.onend = a.u.onerror = null
  if (how === 'timeout') {
    try {
      engine()?.synth.cancel()
    } catch {
      // The engine is gone; the utterance is over for us.
    }
  }
  a.done(how)
}

/**
 * Cancels what is being spoken and speaks `text`. True when the engine took it; false without an
 * engine, for an empty text, or when the engine threw (the caller then has another way).
 */
export function speak(text: string, options: SpeakOptions = {}): boolean {
  const e = engine()
  if (!e || !text) return false
  cancelSpeech()
  let u: UtteranceLike
  try {
    u = new e.Utterance(text)
    u.lang = options.lang ?? 'zh-CN'
    u.rate = options.rate ?? 1
  } catch (err) {
    console.warn('[speech] utterance not built', (err as Error)?.message ?? err, '(kit/speech.ts)')
    return false
  }
  const a: Active = { u, done: options.onDone ?? (() => undefined), remaining: speechWatchdogMs(text), startedAt: 0, timer: null }
  u.onend = () => finish(a, 'end')
  u.onerror = () => finish(a, 'error')
  active = a
  arm(a)
  try {
    e.synth.speak(u)
  } catch (err) {
    console.warn('[speech] engine refused', (err as Error)?.message ?? err, '(kit/speech.ts)')
    if (a.timer) clearTimeout(a.timer)
    active = null
    return false
  }
  return true
}

/** Ends the current utterance (its end is reported as "cancel") and silences the engine. */
export function cancelSpeech(): void {
  const a = active
  if (a) finish(a, 'cancel')
  try {
    engine()?.synth.cancel()
  } catch {
    // Nothing to silence.
  }
}

/** Pauses the engine; the watchdog stops counting until the resume. */
export function pauseSpeech(): void {
  const e = engine()
  if (!e) return
  const a = active
  if (a?.timer) {
    clearTimeout(a.timer)
    a.timer = null
    a.remaining = Math.max(1000, a.remaining - (Date.now() - a.startedAt))
  }
  try {
    if (e.synth.speaking && !e.synth.paused) e.synth.pause()
  } catch (err) {
    console.warn('[speech] pause failed', (err as Error)?.message ?? err, '(kit/speech.ts)')
  }
}

/** Resumes a paused engine and the watchdog with the time it had left. */
export function resumeSpeech(): void {
  const e = engine()
  if (!e) return
  try {
    if (e.synth.paused) e.synth.resume()
  } catch (err) {
    console.warn('[speech] resume failed', (err as Error)?.message ?? err, '(kit/speech.ts)')
  }
  if (active && !active.timer) arm(active)
}

export function isSpeaking(): boolean {
  return active !== null
}
