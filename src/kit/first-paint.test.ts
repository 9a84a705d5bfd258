import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPagePainted, firstPagePainted, holdFirstPaint } from './first-paint'

// A frame of the fake clock is 16 ms: twenty leave each step its frame and the timer after it.
const frames = (n = 3) => vi.advanceTimersByTimeAsync(20 * n)

// The browser's observer, as its first report after `observe`: on screen is what a test marks so.
class ScreenObserver {
  private targets: Element[] = []
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {}
  observe(target: Element) {
    if (!this.targets.length)
      setTimeout(
        () =>
          this.report(
            this.targets.map((t) => ({ target: t, isIntersecting: 'onScreen' in (t as HTMLElement).dataset })),
          ),
        16,
      )
    this.targets.push(target)
  }
  disconnect() {}
}

/** A picture that has not come yet, on screen unless said otherwise; `arrive` fires its load (or its failure). */
function loadingPicture(onScreen = true) {
  const img = document.createElement('img')
  Object.defineProperty(img, 'complete', { value: false, configurable: true })
  if (onScreen) img.dataset.onScreen = ''
  document.body.appendChild(img)
  return { img, arrive: (event: 'load' | 'error') => img.dispatchEvent(new Event(event)) }
}

function settled(p: Promise<unknown>): () => boolean {
  let done = false
  void p.then(() => (done = true))
  return () => done
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.stubGlobal('IntersectionObserver', ScreenObserver)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the first screen', () => {
  it('is complete once the first page has painted and the pictures on screen have come, by load or by failure', async () => {
    for (const event of ['load', 'error'] as const) {
      const release = holdFirstPaint()
      const painted = settled(firstPagePainted())
      const onScreen = loadingPicture()
      // Below the screen: a lazy picture that never comes holds nothing.
      loadingPicture(false)
      await frames()
      expect(painted()).toBe(false)
      release()
      await frames()
      expect(painted()).toBe(false)
      onScreen.arrive(event)
      await frames()
      expect(painted()).toBe(true)
      document.body.innerHTML = ''
    }
  })

  it('runs the later work after it, at once-after-a-paint when nothing holds it, and not when cancelled', async () => {
    const release = holdFirstPaint()
    const ran: string[] = []
    afterFirstPagePainted(() => ran.push('later'))
    const cancel = afterFirstPagePainted(() => ran.push('cancelled'))
    cancel()
    await frames()
    expect(ran).toEqual([])
    release()
    await frames(6)
    expect(ran).toEqual(['later'])

    afterFirstPagePainted(() => ran.push('next page'))
    expect(ran).toEqual(['later'])
    await frames()
    expect(ran).toEqual(['later', 'next page'])
  })
})
