// A fake synthesiser and a fake audio element for tests: what was spoken or played is recorded,
// and the test decides when (and whether) each utterance or clip ends.
import { setAudioElementFactory, type AudioElementLike } from '../audio'
import { setSpeechEngine, type UtteranceLike } from '../speech'

export interface FakeSynthesiser {
  /** Every utterance handed to the engine, oldest first. */
  spoken: UtteranceLike[]
  speaking: boolean
  paused: boolean
  /** The utterance being spoken ends normally (or with an error). */
  end(error?: boolean): void
  restore(): void
}

export function installFakeSynthesiser(): FakeSynthesiser {
  let current: UtteranceLike | null = null
  class Utterance implements UtteranceLike {
    lang = ''
    rate = 1
    onend: ((e: unknown) => void) | null = null
    onerror: ((e: unknown) => void) | null = null
    constructor(public text: string) {}
  }
  const fake: FakeSynthesiser = {
    spoken: [],
    speaking: false,
    paused: false,
    end(error = false) {
      const u = current
      current = null
      fake.speaking = false
      if (error) u?.onerror?.({ error: 'synthesis-failed' })
      else u?.onend?.({})
    },
    restore: () => setSpeechEngine(undefined),
  }
  const synth = {
    speak(u: UtteranceLike) {
      fake.spoken.push(u)
      current = u
      fake.speaking = true
    },
    cancel() {
      const u = current
      current = null
      fake.speaking = false
      fake.paused = false
      u?.onerror?.({ error: 'canceled' })
    },
    pause() {
      fake.paused = true
    },
    resume() {
      fake.paused = false
    },
    get speaking() {
      return fake.speaking
    },
    get paused() {
      return fake.paused
    },
  }
  setSpeechEngine({ synth, Utterance })
  return fake
}

export interface FakeAudioElement extends AudioElementLike {
  /** Calls of play, pause and load, in order. */
  calls: string[]
  fire(type: 'ended' | 'error'): void
}

/** Fake audio elements: each player made gets one, kept in `elements`. */
export interface FakeAudio {
  elements: FakeAudioElement[]
  /** The element factory the kit's player takes. */
  create(): FakeAudioElement
  /** Forgets the elements made. */
  reset(): void
  /** Puts the browser's audio element back. */
  restore(): void
}

export function fakeAudio(): FakeAudio {
  const out: FakeAudio = {
    elements: [],
    create: () => {
      const el = fakeAudioElement()
      out.elements.push(el)
      return el
    },
    reset: () => void (out.elements.length = 0),
    restore: () => setAudioElementFactory(undefined),
  }
  return out
}

export function installFakeAudio(): FakeAudio {
  const audio = fakeAudio()
  setAudioElementFactory(audio.create)
  return audio
}

function fakeAudioElement(): FakeAudioElement {
  const handlers = new Map<string, Set<(e: unknown) => void>>()
  const el: FakeAudioElement = {
    src: '',
    autoplay: true,
    currentTime: 0,
    paused: true,
    calls: [],
    play() {
      el.calls.push('play')
      ;(el as { paused: boolean }).paused = false
      return Promise.resolve()
    },
    pause() {
      el.calls.push('pause')
      ;(el as { paused: boolean }).paused = true
    },
    load() {
      el.calls.push('load')
    },
    removeAttribute(name: string) {
      if (name === 'src') el.src = ''
    },
    addEventListener(type, fn) {
      if (!handlers.has(type)) handlers.set(type, new Set())
      handlers.get(type)!.add(fn)
    },
    removeEventListener(type, fn) {
      handlers.get(type)?.delete(fn)
    },
    fire(type) {
      for (const fn of [...(handlers.get(type) ?? [])]) fn({ type })
    },
  }
  return el
}
