// A player of short audio clips: a source, automatic play off unless asked for, play / pause /
// stop / destroy, and the ended, error and stop events. Over the browser's audio element.

export type AudioEvent = 'ended' | 'error' | 'stop'
type Listener = (detail?: unknown) => void

/** What the player drives: the parts of an audio element it uses. */
export interface AudioElementLike {
  src: string
  autoplay: boolean
  currentTime: number
  readonly paused: boolean
  play(): Promise<void> | void
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(type: string, fn: (e: unknown) => void): void
  removeEventListener(type: string, fn: (e: unknown) => void): void
}

export interface ShortAudio {
  src: string
  autoplay: boolean
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  on(event: AudioEvent, fn: Listener): void
  off(event: AudioEvent, fn: Listener): void
}

export type AudioFactory = () => AudioElementLike

// undefined: the browser's audio element; null: no player; a function: an injected one (tests).
let factory: AudioFactory | null | undefined

/** null: no player; undefined: the browser's audio element again. Returns the factory it replaces. */
export function setAudioElementFactory(f: AudioFactory | null | undefined): AudioFactory | null | undefined {
  const prev = factory
  factory = f
  return prev
}

/** The browser's audio element, or null where there is none. */
export function browserAudio(): AudioFactory | null {
  return typeof Audio === 'function' ? () => new Audio() as unknown as AudioElementLike : null
}

const currentFactory = (): AudioFactory | null => (factory === undefined ? browserAudio() : factory)

function newElement(): AudioElementLike | null {
  return currentFactory()?.() ?? null
}

export function hasAudio(): boolean {
  return currentFactory() !== null
}

/** A new player, or null where this environment plays no audio. */
export function createShortAudio(): ShortAudio | null {
  const el = newElement()
  if (!el) return null
  el.autoplay = false
  const listeners: Record<AudioEvent, Set<Listener>> = { ended: new Set(), error: new Set(), stop: new Set() }
  let destroyed = false
  let src = ''
  const emit = (event: AudioEvent, detail?: unknown) => {
    for (const fn of [...listeners[event]]) {
      try {
        fn(detail)
      } catch (err) {
        console.warn('[audio] listener failed', (err as Error)?.message ?? err, '(kit/audio.ts)')
      }
    }
  }
  const onEnded = () => emit('ended')
  const onError = (e: unknown) => emit('error', e)
  el.addEventListener('ended', onEnded)
  el.addEventListener('error', onError)
  return {
    get src() {
      return src
    },
    set src(v: string) {
      if (destroyed) return
      src = v
      el.src = v
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(v: boolean) {
      el.autoplay = !!v
    },
    get paused() {
      return el.paused
    },
    play() {
      if (destroyed || !src) return
      try {
        const p = el.play()
        if (p && typeof p.catch === 'function') p.catch((err: unknown) => emit('error', err))
      } catch (err) {
        emit('error', err)
      }
    },
    pause() {
      if (!destroyed) el.pause()
    },
    stop() {
      if (destroyed) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // Nothing loaded yet.
      }
      emit('stop')
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      el.removeEventListener('ended', onEnded)
      el.removeEventListener('error', onError)
      el.pause()
      el.removeAttribute('src')
      try {
        el.load()
      } catch {
        // Released anyway.
      }
      for (const set of Object.values(listeners)) set.clear()
    },
    on(event, fn) {
      if (!destroyed) listeners[event].add(fn)
    },
    off(event, fn) {
      listeners[event].delete(fn)
    },
  }
}
