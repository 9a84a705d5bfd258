/*
 * Drives the chart component through its staged start: first paint, then three idle periods, for
 * its code, for making the plot and for drawing it. The idle double runs a period only when told
 * to, so a test can stop between stages and change or unmount the chart there. The drawing surface
 * records the texts written on the canvas and their colours, which is how the results are read.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstPagePainted } from '../first-paint'
import {
  holdFirstPaint,
  installDrawingSurface,
  installKitDoubles,
  type DrawingSurface,
  type KitDoubles,
} from '../testing'
import KitChart from './kit-chart.vue'
import type { ChartOptions } from './types'

const CHART: ChartOptions = {
  categories: ['1', '2', '3'],
  series: [{ name: '通行账单', data: [12, 0, 30.5], color: '#1677ff', area: true }],
  height: 140,
  yMax: 50,
  yTitle: '元',
}

let kit: KitDoubles
let surface: DrawingSurface
beforeEach(() => {
  kit = installKitDoubles()
  surface = installDrawingSurface()
})
afterEach(() => {
  kit.restore()
  surface.restore()
  document.body.innerHTML = ''
})

/** Hands out one idle period once the chart has asked for it. */
async function idlePeriod() {
  // Waits for the request first, because the chart asks for its next period only after
  // asynchronous work; running too early would serve nobody.
  await vi.waitFor(() => expect(kit.idle.pending).toBe(1))
  kit.idle.run()
}

describe('the kit chart', () => {
  it('waits for the first paint, then runs its code, makes and draws itself in an idle period each, its box at its height meanwhile', async () => {
    const { texts } = surface
    const release = holdFirstPaint()
    const w = mount(KitChart, { props: { chart: CHART }, attachTo: document.body })
    const box = w.element as HTMLElement
    const drawn = () => box.querySelector('.uplot canvas')
    expect(box.style.height).toBe('140px')
    await Promise.resolve()
    // With the first paint held back, not even the first idle period may be requested.
    expect(kit.idle.pending).toBe(0)

    release()
    await firstPagePainted()
    await idlePeriod()
    await idlePeriod()
    // Two periods are spent and the third is requested but not run, so the plot is made while the
    // box still shows no canvas.
    await vi.waitFor(() => expect(kit.idle.pending).toBe(1))
    expect(drawn()).toBeNull()
    expect(texts).toEqual([])

    kit.idle.run()
    await vi.waitFor(() => expect(w.emitted('ready')).toHaveLength(1))
    expect(drawn()).not.toBeNull()
    await vi.waitFor(() => expect(texts).toContain('元'))
    expect(box.style.height).toBe('140px')
  })

  it('draws the options it has when its turn comes, not those it was made with', async () => {
    const { texts } = surface
    const w = mount(KitChart, { props: { chart: CHART }, attachTo: document.body })
    await idlePeriod()
    await idlePeriod()
    await vi.waitFor(() => expect(kit.idle.pending).toBe(1))
    // Changes the options between making and drawing, the one moment when the prepared plot is
    // already out of date.
    await w.setProps({ chart: { ...CHART, yTitle: 'km', series: [{ ...CHART.series[0], name: '通行里程' }] } })
    kit.idle.run()
    await vi.waitFor(() => expect(texts).toContain('km'))
    expect(texts).not.toContain('元')
    // The plot made with the old options must not stay beside the new one.
    expect(w.element.querySelectorAll('.uplot')).toHaveLength(1)
  })

  it.each([
    // The theme's weak grey (#707070 on the white card: 4.9:1, past the 4.5:1 small text needs).
    ['the theme', '#666666', '#666666'],
    ['no theme', '', '#707070'],
  ])('writes its axis labels and title in the weak grey of %s', async (_, themed, expected) => {
    if (themed) document.documentElement.style.setProperty('--vt-text-weak', themed)
    try {
      const { texts, textColours } = surface
      mount(KitChart, { props: { chart: CHART }, attachTo: document.body })
      for (let i = 0; i < 3; i++) await idlePeriod()
      await vi.waitFor(() => expect(texts).toContain('元'))
      const axisTexts = ['1', '2', '3', '元']
      // Texts and colours are matched by index. The y labels for 0 to 50 are 0, 12.5, 25, 37.5 and
      // 50, so none is mistaken for a category, and exactly four colours must come out.
      expect(texts.flatMap((t, i) => (axisTexts.includes(t) ? [textColours[i]] : []))).toEqual(axisTexts.map(() => expected))
    } finally {
      // The property sits on the root element, which outlives the test, and would colour the next
      // case.
      document.documentElement.style.removeProperty('--vt-text-weak')
    }
  })

  it('gone before its idle period, draws nothing and leaves nothing waiting', async () => {
    const w = mount(KitChart, { props: { chart: CHART }, attachTo: document.body })
    await idlePeriod()
    await idlePeriod()
    await vi.waitFor(() => expect(kit.idle.pending).toBe(1))
    w.unmount()
    expect(kit.idle.pending).toBe(0)
    expect(w.emitted('ready')).toBeUndefined()
    expect(document.querySelector('.uplot')).toBeNull()
  })
})
