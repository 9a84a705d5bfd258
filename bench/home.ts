// The home rows. They open the home route directly (the hash reopens it), as a relaunch from the
// splash page does; the baseline has no home page, so its own first page stands against them.
// "Cards filled" is compared with a floor page (bench/floor) drawing the same data, served on the
// app origin and handed the addresses the app's home page asked for.
import type { Browser } from 'playwright-core'
import { firstPageTime, LOADS, openFresh, type Row, type Target } from './core'
import { app, HARNESS } from './pages'

export const HOME_ROUTE = '/pages/home/home'

export const HOME_FILLED = () =>
  document.querySelectorAll('[data-test="menu-cell"]').length > 0 &&
  document.querySelectorAll('[data-test="banner"]').length > 0 &&
  document.querySelectorAll('[data-test="notice-row"]').length > 0

export function homeTarget(target: Target): Target {
  return target.name === 'app' ? { ...target, url: `${target.url}#${HOME_ROUTE}` } : target
}

let floorUrl = ''

function floorTarget(): Target {
  if (!floorUrl) throw new Error('the floor page was not set up')
  return {
    name: 'floor',
    url: floorUrl,
    firstPageMark: 'floor:first-page',
    cycle: () => Promise.reject(new Error('the floor page has no cycles')),
  }
}

/** Opens the app's home page once and hands the token, menu, notice and banner addresses it asked for to the floor page. */
export async function setUpFloor(browser: Browser): Promise<void> {
  const urls: string[] = []
  const { context, page } = await openFresh(browser, homeTarget(app), {
    onPage: (p) => p.on('request', (r) => urls.push(r.url())),
  })
  await page.waitForFunction(HOME_FILLED, undefined, { timeout: 60_000 })
  await context.close()
  const find = (re: RegExp) => {
    const url = urls.find((u) => re.test(u))
    if (!url) throw new Error(`the home page asked for no address like ${re}`)
    return url
  }
  const setup = {
    token: find(/security-boundary\/token/),
    menus: find(/getDefaultRecommendation/),
    notices: find(/planOrTraffic/),
    banners: [...new Set(urls.filter((u) => /\/img\/(?:report012901|home-banner\d)\.png$/.test(u)))],
  }
  floorUrl = `${HARNESS}floor/?setup=${encodeURIComponent(JSON.stringify(setup))}`
}

export function homeRows(): Row[] {
  return [
    {
      name: `home: first render (median of ${LOADS})`,
      unit: 'ms',
      runs: LOADS,
      goal: { ratio: 1.5 },
      sample: (browser, target) => firstPageTime(browser, homeTarget(target)),
    },
    {
      name: `home: first content at 4× CPU + Fast 3G (median of ${LOADS})`,
      unit: 'ms',
      runs: LOADS,
      sample: (browser, target) => firstPageTime(browser, homeTarget(target), { slowNetwork: true }),
    },
    {
      name: `home: cards filled, menu + banners + notices, vs the same-data floor (median of ${LOADS})`,
      unit: 'ms',
      runs: LOADS,
      against: floorTarget,
      goal: { ratio: 2 },
      async sample(browser, target) {
        const { context, page } = await openFresh(browser, homeTarget(target))
        await page.waitForFunction(HOME_FILLED, undefined, { timeout: 60_000 })
        const t = await page.evaluate(() => performance.now())
        await context.close()
        return t
      },
    },
  ]
}
