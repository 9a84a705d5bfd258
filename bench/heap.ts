// The heap rows: the JS heap after a forced collection at each of a few counts of push/back
// cycles of a light page, so that growth shows.
import type { Browser } from 'playwright-core'
import { openFresh, perSide, type Row, type Target } from './core'

const CYCLES = 50
const HEAP_AT = [0, 10, 25, CYCLES]

async function heapSeries(browser: Browser, target: Target): Promise<number[]> {
  const { context, page, cdp } = await openFresh(browser, target)
  await cdp.send('Performance.enable')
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

export function heapRows(): Row[] {
  const series = perSide(heapSeries)
  return [
    ...HEAP_AT.map(
      (at, i): Row => ({
        name: `JS heap after ${at} push/back cycles (collected)`,
        unit: 'MB',
        runs: 1,
        sample: async (b, t) => (await series(b, t))[i],
      }),
    ),
    {
      name: `JS heap growth, 0 → ${CYCLES} cycles`,
      unit: 'MB',
      runs: 1,
      goal: { max: 0.5 },
      sample: async (b, t) => {
        const s = await series(b, t)
        return s[s.length - 1] - s[0]
      },
    },
  ]
}
