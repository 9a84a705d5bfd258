// The pass-list rows: a month of passes in the pass list (bench/pass-list, served beside the map
// bench's page), first render and scroll to the end, against a plain v-for of the same rows.
import { CPU_SLOWDOWN, inPhonePage, LOADS, MAP_BENCH_PORT, side, type Row } from './core'

const PASSES = 5000

interface Timing {
  render: number
  scroll: number
  first: boolean
  last: boolean
}

function passListRow(part: 'render' | 'scroll', label: string, ratio: number): Row {
  return {
    name: `pass list: ${PASSES} passes of a month, ${label} (median of ${LOADS})`,
    unit: 'ms',
    runs: LOADS,
    against: () => side('plain v-for'),
    goal: { ratio },
    sample: (browser, target) =>
      inPhonePage(browser, async (page, cdp) => {
        const impl = target.name === 'app' ? 'app' : 'plain'
        await page.goto(`http://127.0.0.1:${MAP_BENCH_PORT}/pass-list/`)
        await page.waitForFunction(() => performance.getEntriesByName('passlistbench:ready').length > 0)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const t = await page.evaluate(
          ([which, n]) =>
            (window as unknown as { __passListBench: { run(i: string, n: number): Promise<Timing> } }).__passListBench.run(which, n),
          [impl, PASSES] as const,
        )
        if (!t.first) throw new Error(`${impl}: the first render drew no first pass`)
        if (!t.last) throw new Error(`${impl}: the scroll to the end never showed the last pass`)
        return t[part]
      }),
  }
}

export const passListRows = (): Row[] => [passListRow('render', 'first render', 1), passListRow('scroll', 'scroll to the end', 1.2)]
