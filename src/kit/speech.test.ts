/*
 * Runs speech and short audio against a fake synthesiser and fake audio elements, whose events the
 * tests fire by hand. What matters throughout is that each utterance reports one end, whichever of
 * engine, cancel or watchdog comes first, and that late events change nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cancelSpeech, isSpeaking, pauseSpeech, resumeSpeech, speak, speechWatchdogMs } from './speech'
import { createShortAudio } from './audio'
import { installFakeAudio, installFakeSynthesiser } from './testing/speech'

afterEach(() => {
  vi.useRealTimers()
  installFakeSynthesiser().restore()
  installFakeAudio().restore()
})

describe('speech', () => {
  it('speaks Chinese at rate 1 and reports each end once, cancelling what was being spoken', () => {
    const fake = installFakeSynthesiser()
    const ends: string[] = []
    expect(speak('第一条', { onDone: (how) => ends.push(`1:${how}`) })).toBe(true)
    expect(fake.spoken[0]).toMatchObject({ text: '第一条', lang: 'zh-CN', rate: 1 })
    expect(speak('第二条', { onDone: (how) => ends.push(`2:${how}`) })).toBe(true)
    fake.end()
    fake.end(true)
    // The second speak() cancels the first utterance before starting its own, hence the order.
    // After the first end no utterance is active, so the second one adds nothing.
    expect(ends).toEqual(['1:cancel', '2:end'])
    // An empty text is turned away before `onDone` is attached, so a false result comes without
    // any callback.
    expect(speak('', { onDone: () => ends.push('empty') })).toBe(false)
    expect(isSpeaking()).toBe(false)
  })

  it('ends an utterance the engine never reports by a watchdog sized by its text, not counting a pause', () => {
    // Must come before speak(): the watchdog's timer and the Date.now() readings that measure the
    // pause have to run on the same fake clock.
    vi.useFakeTimers()
    const fake = installFakeSynthesiser()
    const text = '长'.repeat(50)
    // 5000 + 400 × 50 = 25000 ms, against 5400 for a single character.
    const limit = speechWatchdogMs(text)
    expect(limit).toBeGreaterThan(speechWatchdogMs('短'))
    const ends: string[] = []
    speak(text, { onDone: (how) => ends.push(how) })
    // 23000 ms pass, so the pause stores 2000 as the time left. The 75000 ms spent paused do not
    // count, and the resume arms the timer with those 2000.
    vi.advanceTimersByTime(limit - 2000)
    pauseSpeech()
    expect(fake.paused).toBe(true)
    vi.advanceTimersByTime(limit * 3)
    expect(ends).toEqual([])
    resumeSpeech()
    expect(fake.paused).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(ends).toEqual(['timeout'])
    expect(fake.speaking).toBe(false)
    // A late end of the engine changes nothing.
    fake.end()
    cancelSpeech()
    expect(ends).toEqual(['timeout'])
  })

  it('answers false where there is no engine', async () => {
    const { setSpeechEngine, hasSpeech } = await import('./speech')
    // Null means no engine at all, whereas undefined would fall back to the browser's.
    setSpeechEngine(null)
    expect(hasSpeech()).toBe(false)
    expect(speak('有字')).toBe(false)
  })
})

describe('short audio', () => {
  it('plays its source with automatic play off and reports ended, error and stop; destroy releases it', () => {
    const fake = installFakeAudio()
    const a = createShortAudio()!
    const seen: string[] = []
    for (const ev of ['ended', 'error', 'stop'] as const) a.on(ev, () => seen.push(ev))
    a.play()
    // Without a source, play() never reaches the element.
    expect(fake.elements[0].calls).toEqual([])
    a.src = 'http://127.0.0.1:1/text2audio?text=x'
    a.play()
    expect(fake.elements[0].autoplay).toBe(false)
    expect(fake.elements[0].calls).toEqual(['play'])
    fake.elements[0].fire('ended')
    fake.elements[0].fire('error')
    a.stop()
    expect(seen).toEqual(['ended', 'error', 'stop'])
    a.destroy()
    expect(fake.elements[0].src).toBe('')
    fake.elements[0].fire('ended')
    a.play()
    // After destroy neither an event of the element nor another play() adds a report.
    expect(seen).toHaveLength(3)
  })
})
