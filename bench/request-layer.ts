// The request-layer section: the app's request layer against the bare kit transport in one page
// (bench/request), served on the app origin through the stand-in's harness mount. Two ways of
// calling in one page, so it has no baseline column.
import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, inPhonePage } from './core'
import { HARNESS } from './pages'

export const REQUEST_CALLS = 1000

export interface RequestLayerFigures {
  layer: number
  bare: number
  calls: number
}

export function measureRequestLayer(browser: Browser): Promise<RequestLayerFigures> {
  return inPhonePage(browser, async (page, cdp) => {
    await page.goto(HARNESS)
    await page.waitForFunction(() => performance.getEntriesByName('requestbench:ready').length > 0)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const r = await page.evaluate(
      (n) => (window as unknown as { __requestBench: { run(n: number): Promise<RequestLayerFigures> } }).__requestBench.run(n),
      REQUEST_CALLS,
    )
    if (r.calls !== REQUEST_CALLS) throw new Error(`request layer: ${r.calls} of ${REQUEST_CALLS} calls timed`)
    return r
  })
}
