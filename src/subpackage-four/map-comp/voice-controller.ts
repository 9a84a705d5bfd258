// The voice announcements on the page: the stored setting and its popup, the route's pause and
// resume button, and the announcements of a fresh event query played one after the other.
import { VOICE_CONFIG_KEY, VoiceQueue, readVoiceConfig, routeAnnouncements, type VoiceConfig, type VoiceOutputs } from './voice'
import type { RouteEventItem, VoiceKey } from './route-events'

/** The page's fields the voice reads and writes. */
export interface VoiceState {
  voiceConfig: VoiceConfig
  voicePaused: boolean
  voicePopupVisible: boolean
}

export interface VoiceEnv {
  voiceOutputs(): VoiceOutputs
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
}

export class VoiceController {
  private readonly queue: VoiceQueue

  constructor(
    private readonly state: VoiceState,
    private readonly env: VoiceEnv,
    /** The name of a voice category, for the announcement's head. */
    private readonly labelFor: (key: string) => string,
  ) {
    this.queue = new VoiceQueue(env.voiceOutputs())
  }

  /** The stored setting; an unreadable one leaves the voice off. */
  readVoiceConfig(): void {
    try {
      this.state.voiceConfig = readVoiceConfig(this.env.getStorage(VOICE_CONFIG_KEY))
    } catch (err) {
      console.warn('[map] VOICE_CONFIG unreadable', err, '(subpackage-four/map-comp/voice-controller.ts)')
    }
  }

  openVoice(): void {
    this.state.voicePopupVisible = true
  }

  /** The route's voice button: pauses or resumes, or with the announcements off silences them. */
  closeVoice(): void {
    this.state.voicePaused = this.queue.routeButton(this.state.voiceConfig.enable)
  }

  handleVoiceConfirm(v: { enable?: unknown; categories?: unknown }): void {
    this.state.voiceConfig = { enable: !!v?.enable, categories: Array.isArray(v?.categories) ? (v.categories as string[]) : [] }
    try {
      this.env.setStorage(VOICE_CONFIG_KEY, { ...this.state.voiceConfig, categories: [...this.state.voiceConfig.categories] })
    } catch (err) {
      console.warn('[map] VOICE_CONFIG not stored', err, '(subpackage-four/map-comp/voice-controller.ts)')
    }
  }

  maybeBroadcastRouteEvents(grouping: Partial<Record<VoiceKey, RouteEventItem[]>>): void {
    const list = routeAnnouncements(this.state.voiceConfig, grouping, this.labelFor)
    if (list.length) this.queue.enqueue(list)
  }

  dispose(): void {
    this.queue.stop()
  }
}
