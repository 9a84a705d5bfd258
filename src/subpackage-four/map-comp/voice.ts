// Voice announcements of the events along a route: the stored setting, the texts composed per
// category, and the queue that plays them one after the other by speech, else by short clips of
// the text-to-audio service. The queue has no timer of its own: it moves on when an announcement
// ends (the kit's speech reports an end that never came by its watchdog; a clip has one here).
import { cancelSpeech, createShortAudio, hasSpeech, pauseSpeech, resumeSpeech, speak, speechWatchdogMs } from '@/kit'
import { TEXT_TO_AUDIO_PATH, textToAudioBase } from '@/config/travel-map'
import { isRecord } from '@/util/guards'
import type { RouteEventItem, VoiceKey } from './route-events'
import { LatestReply } from '@/util/request-life/latest-reply'

export const VOICE_CONFIG_KEY = 'VOICE_CONFIG'

export const VOICE_CATEGORIES: readonly { key: VoiceKey; label: string }[] = [
  { key: 'emergency', label: '突发类' },
  { key: 'plan', label: '计划类' },
  { key: 'temporary', label: '临时类' },
]

export interface VoiceConfig {
  enable: boolean
  categories: string[]
}

/** The stored setting: a record gives its switch; its categories count only as a list. */
export function readVoiceConfig(v: unknown): VoiceConfig {
  if (!isRecord(v)) return { enable: false, categories: [] }
  return { enable: !!v.enable, categories: Array.isArray(v.categories) ? v.categories.filter((k): k is string => typeof k === 'string') : [] }
}

export interface Announcement {
  key: string
  text: string
}

/**
 * One announcement per chosen category that has events, in the order of the chosen list:
 * "<label>共有<n>条实时路况。" and the items' lines joined by "。".
 */
export function composeAnnouncements(
  grouping: Partial<Record<string, readonly RouteEventItem[]>>,
  categories: readonly string[],
  labelFor: (key: string) => string,
): Announcement[] {
  const out: Announcement[] = []
  for (const key of categories.filter((k) => !!k)) {
    const items = grouping[key] ?? []
    if (!items.length) continue
    const label = labelFor(key)
    const head = label ? `${label}共有${items.length}条实时路况。` : ''
    out.push({ key, text: head + items.map((i) => i.text).join('。') })
  }
  return out
}

/** What a fresh event query of a route announces: nothing while off or with no category chosen. */
export function routeAnnouncements(
  config: VoiceConfig,
  grouping: Partial<Record<string, readonly RouteEventItem[]>>,
  labelFor: (key: string) => string,
): Announcement[] {
  if (!config.enable) return []
  const chosen = (Array.isArray(config.categories) ? config.categories : []).filter((k) => !!k)
  return chosen.length ? composeAnnouncements(grouping, chosen, labelFor) : []
}

/** Longest text a clip request carries (UTF-16 units). */
export const TTS_MAX_CHARS = 200

/** The clip address of a text, or '' without a base or when the text cannot be encoded. */
export function buildTtsUrl(base: string, path: string, text: string): string {
  if (!base) return ''
  try {
    const cut = text.length > TTS_MAX_CHARS ? text.slice(0, TTS_MAX_CHARS) : text
    return `${base}${path}?lan=zh&ie=UTF-8&spd=5&text=${encodeURIComponent(cut)}`
  } catch {
    return ''
  }
}

/** What the queue plays with; the page hands in the kit's speech and audio player. */
export interface VoiceOutputs {
  hasSpeech(): boolean
  speak(text: string, onDone: () => void): boolean
  cancelSpeech(): void
  pauseSpeech(): void
  resumeSpeech(): void
  createAudio(): ClipPlayer | null
  ttsUrl(text: string): string
  /** Bound of one clip that never reports its end. */
  clipWatchdogMs(text: string): number
}

export interface ClipPlayer {
  src: string
  autoplay: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  on(event: 'ended' | 'error' | 'stop', fn: () => void): void
  off(event: 'ended' | 'error' | 'stop', fn: () => void): void
}

export class VoiceQueue {
  queue: Announcement[] = []
  playing = false
  paused = false
  private clip: { player: ClipPlayer; finish: () => void; text: string } | null = null
  private clipTimer: ReturnType<typeof setTimeout> | null = null
  /** Each playback's ticket: a late end of an earlier one changes nothing. */
  private readonly ticket = new LatestReply()

  constructor(
    private readonly out: VoiceOutputs,
    private readonly onPausedChange: (paused: boolean) => void = () => undefined,
  ) {}

  enqueue(list: readonly Announcement[]): void {
    this.queue.push(...list)
    this.trigger()
  }

  trigger(): void {
    while (!this.playing && !this.paused && this.queue.length) {
      const next = this.queue.shift()!
      if (!next.text) continue
      const ticket = this.ticket.next()
      this.playing = true
      const done = () => {
        if (!this.ticket.isLatest(ticket)) return
        this.playing = false
        if (this.queue.length) this.trigger()
      }
      if (!this.speakText(next.text, done)) {
        // Could not start: counts as finished at once.
        if (this.ticket.isLatest(ticket)) this.playing = false
      }
    }
  }

  speakText(text: string, done: () => void): boolean {
    if (!text) return false
    if (this.out.hasSpeech()) {
      try {
        if (this.out.speak(text, done)) return true
      } catch (err) {
        console.warn('[voice] speech failed', (err as Error)?.message ?? err, '(subpackage-four/map-comp/voice.ts)')
      }
    }
    return this.playWithAudio(text, done)
  }

  playWithAudio(text: string, done: () => void): boolean {
    this.releaseClip()
    let player: ClipPlayer | null
    try {
      player = this.out.createAudio()
    } catch (err) {
      console.warn('[voice] no audio player', (err as Error)?.message ?? err, '(subpackage-four/map-comp/voice.ts)')
      return false
    }
    if (!player) return false
    const p = player
    let finished = false
    const finish = () => {
      if (finished) return
      finished = true
      p.off('ended', finish)
      p.off('error', finish)
      p.off('stop', finish)
      this.clearClipTimer()
      if (this.clip?.player === p) this.clip = null
      try {
        p.destroy()
      } catch {
        // Released anyway.
      }
      done()
    }
    try {
      p.on('ended', finish)
      p.on('error', finish)
      p.on('stop', finish)
      this.clip = { player: p, finish, text }
      const url = this.out.ttsUrl(text)
      if (!url) {
        finish()
        return true
      }
      p.autoplay = false
      p.src = url
      p.play()
      this.armClipTimer()
      return true
    } catch (err) {
      console.warn('[voice] clip did not start', (err as Error)?.message ?? err, '(subpackage-four/map-comp/voice.ts)')
      finished = true
      this.clip = null
      this.clearClipTimer()
      try {
        p.destroy()
      } catch {
        // Released anyway.
      }
      return false
    }
  }

  pause(): void {
    this.paused = true
    this.onPausedChange(true)
    this.out.pauseSpeech()
    if (this.clip) {
      this.clearClipTimer()
      this.clip.player.pause()
    }
  }

  resume(): void {
    this.paused = false
    this.onPausedChange(false)
    this.out.resumeSpeech()
    if (this.clip) {
      this.clip.player.play()
      this.armClipTimer()
      return
    }
    this.trigger()
  }

  /**
   * The route's voice button: with announcements off it stops everything and clears the pause;
   * with them on it resumes when paused, else pauses. Answers the paused flag afterwards.
   */
  routeButton(enabled: boolean): boolean {
    if (!enabled) {
      this.stop()
      this.paused = false
    } else if (this.paused) this.resume()
    else this.pause()
    return this.paused
  }

  /** Empties the queue and silences everything; the paused flag is the caller's. */
  stop(): void {
    this.queue = []
    this.playing = false
    this.ticket.drop()
    this.out.cancelSpeech()
    this.releaseClip()
  }

  private releaseClip(): void {
    const c = this.clip
    this.clip = null
    this.clearClipTimer()
    if (!c) return
    try {
      c.player.stop()
      c.player.destroy()
    } catch {
      // Released anyway.
    }
  }

  private armClipTimer(): void {
    this.clearClipTimer()
    const c = this.clip
    if (!c) return
    this.clipTimer = setTimeout(() => {
      this.clipTimer = null
      if (this.clip !== c) return
      try {
        c.player.stop()
      } finally {
        c.finish()
      }
    }, this.out.clipWatchdogMs(c.text))
  }

  private clearClipTimer(): void {
    if (this.clipTimer) clearTimeout(this.clipTimer)
    this.clipTimer = null
  }
}

/** The queue's outputs on this platform: the kit's speech and short-audio player, clips from the setting's base. */
export function kitVoiceOutputs(): VoiceOutputs {
  return {
    hasSpeech,
    speak: (text, onDone) => speak(text, { lang: 'zh-CN', rate: 1, onDone }),
    cancelSpeech,
    pauseSpeech,
    resumeSpeech,
    createAudio: createShortAudio,
    ttsUrl: (text) => buildTtsUrl(textToAudioBase(), TEXT_TO_AUDIO_PATH, text),
    clipWatchdogMs: (text) => speechWatchdogMs(text.slice(0, TTS_MAX_CHARS)),
  }
}
