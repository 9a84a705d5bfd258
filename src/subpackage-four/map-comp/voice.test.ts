/*
 * Checks the announcements from stored setting to sound: the texts composed per category, the clip
 * address, the queue that plays them, and the popup where the setting is chosen. The queue runs
 * against the kit's real outputs, with a fake synthesiser or fake audio elements beneath them, so
 * the kit's own end reporting takes part. Tests that depend on a watchdog switch to fake timers
 * before anything is queued. Engine and player are set globally, hence the cleanup after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeAudio, installFakeSynthesiser } from '@/kit/testing'
import { setAudioElementFactory, setSpeechEngine } from '@/kit'
import type { RouteEventItem } from './route-events'
import { TTS_MAX_CHARS, VoiceQueue, buildTtsUrl, composeAnnouncements, kitVoiceOutputs, readVoiceConfig, routeAnnouncements } from './voice'
import VoicePopup from './components/VoicePopup.vue'

const item = (text: string, voiceKey: RouteEventItem['voiceKey'] = 'emergency'): RouteEventItem => ({ key: text, raw: {}, cat: 'incident', voiceKey, text })
const LABELS: Record<string, string> = { emergency: '突发类', plan: '计划类', temporary: '临时类' }

// A fake clock or an engine set to null would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  setSpeechEngine(undefined)
  setAudioElementFactory(undefined)
})

describe('announcements', () => {
  it('composes one text per chosen category with events, in the chosen order', () => {
    const grouping = { emergency: [item('G60 交通事故，请留意！'), item('S30 拥堵，请留意！')], plan: [item('x', 'plan')] }
    // 'plan' has an event but is not chosen, and 'temporary' is chosen but has no events, so
    // neither gives an announcement. The item lines keep their own "！" and are joined by "。",
    // which is why both marks meet in the text.
    expect(composeAnnouncements(grouping, ['emergency', 'temporary'], (k) => LABELS[k])).toEqual([
      { key: 'emergency', text: '突发类共有2条实时路况。G60 交通事故，请留意！。S30 拥堵，请留意！' },
    ])
    expect(composeAnnouncements({}, ['emergency'], (k) => LABELS[k])).toEqual([])
    // The empty key is filtered out and the chosen order puts 'plan' first. An empty label drops
    // the whole head, count included, leaving just the item's text.
    expect(composeAnnouncements(grouping, ['plan', '', 'emergency'], () => '')[0]).toEqual({ key: 'plan', text: 'x' })
  })

  it('announces nothing while off or with no category, whatever the route holds', () => {
    const grouping = { emergency: [item('G60 交通事故，请留意！')] }
    const label = (k: string) => LABELS[k]
    expect(routeAnnouncements({ enable: false, categories: ['emergency'] }, grouping, label)).toEqual([])
    // A list of empty keys counts as no category chosen.
    expect(routeAnnouncements({ enable: true, categories: ['', ''] }, grouping, label)).toEqual([])
    expect(routeAnnouncements({ enable: true, categories: ['emergency'] }, grouping, label)).toHaveLength(1)
  })

  it('reads the stored setting defensively', () => {
    expect(readVoiceConfig({ enable: 1, categories: ['plan'] })).toEqual({ enable: true, categories: ['plan'] })
    expect(readVoiceConfig({ enable: true, categories: 'plan' })).toEqual({ enable: true, categories: [] })
    expect(readVoiceConfig('on')).toEqual({ enable: false, categories: [] })
  })

  it('builds the clip address from the base, cut to 200 characters, and none without a base', () => {
    const url = buildTtsUrl('http://127.0.0.1:9454', '/text2audio', '路'.repeat(250))
    expect(url.startsWith('http://127.0.0.1:9454/text2audio?lan=zh&ie=UTF-8&spd=5&text=')).toBe(true)
    // The length is checked after decoding, because percent-encoding turns one such character into
    // nine: the 250 are cut to 200, which take 1800 characters in the address.
    expect(decodeURIComponent(url.split('text=')[1])).toHaveLength(TTS_MAX_CHARS)
    expect(buildTtsUrl('', '/text2audio', 'x')).toBe('')
    // A lone surrogate makes `encodeURIComponent` throw, and the catch turns that into an empty
    // address.
    expect(buildTtsUrl('http://a', '/t', '\uD800')).toBe('')
  })
})

describe('the voice queue', () => {
  it('speaks one announcement at a time; a second route’s wait until the first’s are done', () => {
    const fake = installFakeSynthesiser()
    const q = new VoiceQueue(kitVoiceOutputs())
    q.enqueue([{ key: 'emergency', text: 'A1' }, { key: 'plan', text: 'A2' }])
    // A1 is still being spoken, so B1 lines up behind A2 instead of interrupting.
    q.enqueue([{ key: 'emergency', text: 'B1' }])
    expect(fake.spoken.map((u) => u.text)).toEqual(['A1'])
    fake.end()
    fake.end(true)
    expect(fake.spoken.map((u) => u.text)).toEqual(['A1', 'A2', 'B1'])
  })

  it('moves on when an utterance never reports its end', () => {
    vi.useFakeTimers()
    const fake = installFakeSynthesiser()
    const q = new VoiceQueue(kitVoiceOutputs())
    q.enqueue([{ key: 'emergency', text: '没有结束的一条' }, { key: 'plan', text: '下一条' }])
    // The queue has no timer for speech; the kit's watchdog has to report the missing end. A
    // minute is enough for it to fire for the first text and let the second start.
    vi.advanceTimersByTime(60_000)
    expect(fake.spoken.map((u) => u.text)).toEqual(['没有结束的一条', '下一条'])
  })

  it('falls back to clips without speech: pause and resume continue the same clip; ended, error and a stuck clip move on', () => {
    vi.useFakeTimers()
    // With null as the engine the queue finds no speech and plays clips instead.
    setSpeechEngine(null)
    const audio = installFakeAudio()
    const q = new VoiceQueue(kitVoiceOutputs())
    q.enqueue([{ key: 'emergency', text: '一' }, { key: 'plan', text: '二' }, { key: 'temporary', text: '三' }, { key: 'plan', text: '四' }])
    const [first] = audio.elements
    expect(first.src).toContain('/text2audio?lan=zh&ie=UTF-8&spd=5&text=%E4%B8%80')
    expect(first.autoplay).toBe(false)
    q.pause()
    // Resuming with a clip held plays that same player again and returns before the queue is
    // triggered, so no second element is created.
    q.resume()
    expect(audio.elements).toHaveLength(1)
    expect(first.calls).toEqual(['play', 'pause', 'play'])
    first.fire('ended')
    expect(audio.elements).toHaveLength(2)
    // The finished clip's player is destroyed before the next one starts, which empties its
    // address.
    expect(first.src).toBe('')
    audio.elements[1].fire('error')
    expect(audio.elements).toHaveLength(3)
    // The third clip reports nothing, so its watchdog stops and finishes it, and the fourth gets
    // its turn.
    vi.advanceTimersByTime(60_000)
    expect(audio.elements.map((e) => e.calls.includes('play'))).toEqual([true, true, true, true])
    q.stop()
    expect(audio.elements[3].src).toBe('')
  })

  it('drops every announcement when neither speech nor a player is there', () => {
    setSpeechEngine(null)
    setAudioElementFactory(null)
    const q = new VoiceQueue(kitVoiceOutputs())
    // Neither output can start, so the loop takes an announcement, fails, clears `playing` and
    // goes on to the next. The queue is empty by the time `enqueue` returns.
    q.enqueue([{ key: 'emergency', text: '一' }, { key: 'plan', text: '二' }])
    expect(q.queue).toEqual([])
    expect(q.playing).toBe(false)
  })

  it('the route’s voice button pauses and resumes while on, and stops everything while off', () => {
    const fake = installFakeSynthesiser()
    const q = new VoiceQueue(kitVoiceOutputs())
    q.enqueue([{ key: 'emergency', text: '一' }, { key: 'plan', text: '二' }])
    expect(q.routeButton(true)).toBe(true)
    expect(fake.paused).toBe(true)
    expect(q.routeButton(true)).toBe(false)
    expect(fake.paused).toBe(false)
    // Paused again, so that the press with the voice off has a pause to clear as well as speech to
    // cancel.
    q.routeButton(true)
    expect(q.routeButton(false)).toBe(false)
    expect(q.queue).toEqual([])
    expect(fake.speaking).toBe(false)
    // An end arriving after the stop starts nothing: the queue was emptied and the playback's
    // ticket dropped.
    fake.end()
    expect(fake.spoken.map((u) => u.text)).toEqual(['一'])
  })

  it('holds new announcements while paused and plays them after the resume', () => {
    const fake = installFakeSynthesiser()
    const q = new VoiceQueue(kitVoiceOutputs())
    q.pause()
    // The paused flag keeps the queue's loop from running, so the text stays queued. With no clip
    // to continue, `resume` triggers the loop.
    q.enqueue([{ key: 'emergency', text: '等待' }])
    expect(fake.spoken).toHaveLength(0)
    q.resume()
    expect(fake.spoken.map((u) => u.text)).toEqual(['等待'])
  })
})

describe('VoicePopup', () => {
  const open = (props: Record<string, unknown> = {}) => mount(VoicePopup, { props: { show: true, ...props } })

  it('switching on selects 突发类; the last checked box stays checked; 确定 with the switch off sends no categories', async () => {
    const w = open()
    expect(w.text()).toContain('开启语音播报后，若搜索/关注路线产生实时路况，则自动播放事件。')
    expect(w.findAll('[data-test="voice-option"]')).toHaveLength(0)
    await w.find('[data-test="voice-switch"]').trigger('click')
    // A function, so that the boxes are read from the DOM anew at every check.
    const boxes = () => w.findAll('[data-test="voice-option"] input').map((b) => (b.element as HTMLInputElement).checked)
    expect(w.findAll('[data-test="voice-option"]').map((o) => o.text())).toEqual(['突发类', '计划类', '临时类'])
    expect(boxes()).toEqual([true, false, false])
    // Unchecking the only checked box is refused, so the voice cannot be on with no category.
    await w.findAll('[data-test="voice-option"] input')[0].setValue(false)
    expect(boxes()).toEqual([true, false, false])
    await w.findAll('[data-test="voice-option"] input')[2].setValue(true)
    await w.find('[data-test="voice-confirm"]').trigger('click')
    // An entry of `emitted` is the argument list of one emission, hence the extra array around the
    // value.
    expect(w.emitted('confirm')?.[0]).toEqual([{ enable: true, categories: ['emergency', 'temporary'] }])
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])

    const off = open({ value: true, categories: ['plan'] })
    await off.find('[data-test="voice-switch"]').trigger('click')
    await off.find('[data-test="voice-confirm"]').trigger('click')
    expect(off.emitted('confirm')?.[0]).toEqual([{ enable: false, categories: [] }])
    expect(off.emitted('update:categories')?.[0]).toEqual([[]])
  })

  it('取消 resets from the props and closes without confirming', async () => {
    const w = open({ value: true, categories: ['plan'] })
    await w.findAll('[data-test="voice-option"] input')[0].setValue(true)
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    // Nothing binds `show` to the popup's events here, so closing and reopening are done through
    // the props. The unconfirmed tick on the first box is then gone and only 'plan' from the props
    // is checked.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.findAll('[data-test="voice-option"] input').map((b) => (b.element as HTMLInputElement).checked)).toEqual([false, true, false])
  })
})
