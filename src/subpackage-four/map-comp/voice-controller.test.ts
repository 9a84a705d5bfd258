/*
 * Drives the voice controller with hand-made speech, storage and page state, so a test decides
 * when an announcement ends. A setting travels from the storage map into the state, and the
 * setting in the state decides which of a query's events reach the queue. Speech stays busy until
 * a test calls the returned `end`, which makes the waiting of a second announcement visible. The
 * state starts switched off, so a test that wants sound has to read the stored setting first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RouteEventItem } from './route-events'
import type { VoiceOutputs } from './voice'
import { VoiceController, type VoiceState } from './voice-controller'

const item = (text: string): RouteEventItem => ({ key: text, raw: {}, cat: 'incident', voiceKey: 'emergency', text })

function voiced(stored: unknown = { enable: true, categories: ['emergency'] }) {
  const spoken: string[] = []
  let finish: () => void = () => undefined
  const outputs: VoiceOutputs = {
    hasSpeech: () => true,
    // Answers true without calling `onDone`, so the queue counts the text as playing and holds
    // back later ones. Only the latest callback is kept.
    speak: (text, onDone) => {
      spoken.push(text)
      finish = onDone
      return true
    },
    cancelSpeech: vi.fn(),
    pauseSpeech: vi.fn(),
    resumeSpeech: vi.fn(),
    createAudio: () => null,
    ttsUrl: () => '',
    clipWatchdogMs: () => 1000,
  }
  const storage = new Map<string, unknown>([['VOICE_CONFIG', stored]])
  const env = {
    voiceOutputs: () => outputs,
    getStorage: vi.fn((k: string) => storage.get(k)),
    setStorage: vi.fn((k: string, v: unknown) => void storage.set(k, v)),
  }
  const state: VoiceState = { voiceConfig: { enable: false, categories: [] }, voicePaused: false, voicePopupVisible: false }
  const c = new VoiceController(state, env, (k) => (k === 'emergency' ? '突发类' : ''))
  // `end` looks up `finish` at call time; handing out `finish` itself would fix the initial no-op.
  return { c, state, env, outputs, spoken, storage, end: () => finish() }
}

describe('the voice on the page', () => {
  it('reads the stored setting, and stays off when it cannot be read', () => {
    // The switch 1 becomes true through `!!`, and 3 is dropped from the categories because it is
    // not a string.
    const { c, state, env } = voiced({ enable: 1, categories: ['plan', 3] })
    c.readVoiceConfig()
    expect(state.voiceConfig).toEqual({ enable: true, categories: ['plan'] })
    const broken = voiced()
    broken.env.getStorage.mockImplementation(() => {
      throw new Error('quota')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    broken.c.readVoiceConfig()
    // The failed read assigns nothing, so the initial off setting remains although the storage
    // holds an enabled one.
    expect(broken.state.voiceConfig).toEqual({ enable: false, categories: [] })
    expect(warn).toHaveBeenCalled()
    expect(env.getStorage).toHaveBeenCalledWith('VOICE_CONFIG')
  })

  it('keeps and stores the confirmed setting, and keeps it when the storage refuses', () => {
    const { c, state, storage, env } = voiced()
    c.openVoice()
    expect(state.voicePopupVisible).toBe(true)
    c.handleVoiceConfirm({ enable: 'yes', categories: ['plan'] })
    expect(state.voiceConfig).toEqual({ enable: true, categories: ['plan'] })
    expect(storage.get('VOICE_CONFIG')).toEqual({ enable: true, categories: ['plan'] })
    env.setStorage.mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The state is set before the write, so the refusal cannot undo it. The bare string 'plan' is
    // no array and becomes an empty list.
    c.handleVoiceConfirm({ enable: false, categories: 'plan' })
    expect(state.voiceConfig).toEqual({ enable: false, categories: [] })
  })

  it('announces the chosen categories of a fresh query one after the other, and nothing while off', () => {
    const { c, state, spoken, end } = voiced()
    c.maybeBroadcastRouteEvents({ emergency: [item('G60 交通管制，请留意！')], plan: [item('x')] })
    expect(spoken).toEqual([])
    c.readVoiceConfig()
    c.maybeBroadcastRouteEvents({ emergency: [item('G60 交通管制，请留意！')], plan: [item('x')] })
    // The first text is still playing, so this one waits in the queue until `end()` runs.
    c.maybeBroadcastRouteEvents({ emergency: [item('S30 拥堵，请留意！')] })
    expect(spoken).toEqual(['突发类共有1条实时路况。G60 交通管制，请留意！'])
    end()
    expect(spoken).toHaveLength(2)
    state.voiceConfig = { enable: false, categories: ['emergency'] }
    c.maybeBroadcastRouteEvents({ emergency: [item('y')] })
    expect(spoken).toHaveLength(2)
  })

  it('pauses and resumes by the route button, silences with the voice off, and stops when disposed', () => {
    const { c, state, outputs } = voiced()
    c.readVoiceConfig()
    c.closeVoice()
    expect(state.voicePaused).toBe(true)
    expect(outputs.pauseSpeech).toHaveBeenCalled()
    c.closeVoice()
    expect(state.voicePaused).toBe(false)
    // Pauses once more, so that the press with the voice off starts from a paused state and shows
    // the flag being cleared.
    c.closeVoice()
    state.voiceConfig = { enable: false, categories: [] }
    c.closeVoice()
    expect(state.voicePaused).toBe(false)
    expect(outputs.cancelSpeech).toHaveBeenCalledTimes(1)
    c.dispose()
    expect(outputs.cancelSpeech).toHaveBeenCalledTimes(2)
  })
})
