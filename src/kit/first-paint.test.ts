import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPagePainted, firstPagePainted, holdFirstPaint } from './first-paint'

const frames = (n = 3) => new Promise((r) => setTimeout(r, 20 * n))

/** A picture on screen that has not come yet; `arrive` fires its load (or its failure). */
function loadingPicture(rect = { top: 0, bottom: 100, left: 0, right: 100, width: 100, height: 100 }) {
  const img = document.createElement('img')
  Object.defineProperty(img, 'complete', { value: false, configurable: true })
  vi.spyOn(img, 'getBoundingClientRect').mockReturnValue({ ...rect, x: rect.left, y: rect.top, toJSON: () => ({}) })
  document.body.appendChild(img)
  return { img, arrive: (event: 'load' | 'error') => img.dispatchEvent(new Event(event)) }
}

function settled(p: Promise<unknown>): () => boolean {
  let done = false
  void p.then(() => (done = true))
  return () => done
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the first screen', () => {
  it('is complete once the first page has painted and the pictures on screen have come, by load or by failure', async () => {
    for (const event of ['load', 'error'] as const) {
      const release = holdFirstPaint()
      const painted = settled(firstPagePainted())
      const onScreen = loadingPicture()
      // Below the screen: a lazy picture that never comes holds nothing.
      loadingPicture({ top: 2000, bottom: 2100, left: 0, right: 100, width: 100, height: 100 })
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
    await frames()
    expect(ran).toEqual(['later', 'next page'])
  })
})
