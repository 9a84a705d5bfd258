// The heap rows: the JS heap after a forced collection at each of a few counts of push/back
// cycles of a light page, so that growth shows. From the first page, the growth holds what the
// first push loads (the light page's code) and the home page the splash relaunches meanwhile; the
// settled row starts on the filled home page after a first cycle, so it counts only what the
// cycles keep.
import type { Browser } from 'playwright-core'
import { openFresh, perSide, type Row, type Target } from './core'
import { untilHomeIdle } from './traffic'

const CYCLES = 50
const HEAP_AT = [0, 10, 25, CYCLES]

async function heapSeries(browser: Browser, target: Target, settled: boolean): Promise<number[]> {
  const { context, page, cdp } = await openFresh(browser, target)
  await cdp.send('Performance.enable')
  if (settled) {
    await untilHomeIdle(page, target, true)
    await target.cycle(page, 1)
  }
  const series: number[] = []
  let done = 0
  for (const at of HEAP_AT) {
    await target.cycle(page, at - done)
    done = at
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    series.push((metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / (1024 * 1024))
  }
  await context.close()
  return series
}

const growth = (s: number[]) => s[s.length - 1] - s[0]

export function heapRows(): Row[] {
  const series = perSide((b, t) => heapSeries(b, t, false))
  const settled = perSide((b, t) => heapSeries(b, t, true))
  return [
    ...HEAP_AT.map((at, i): Row => ({
      name: `JS heap after ${at} push/back cycles (collected)`,
      unit: 'MB',
      runs: 1,
      sample: async (b, t) => (await series(b, t))[i],
    })),
    {
      name: `JS heap growth, 0 → ${CYCLES} cycles`,
      unit: 'MB',
      runs: 1,
      goal: { max: 0.62 },
      sample: async (b, t) => growth(await series(b, t)),
    },
    {
      name: `JS heap growth, ${CYCLES} cycles on the settled home page after a first one`,
      unit: 'MB',
      runs: 1,
      goal: { max: 0.5 },
      sample: async (b, t) => growth(await settled(b, t)),
    },
  ]
}
