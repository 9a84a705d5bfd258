// Reading a windowed list as a user does: by scrolling it. Only the rows near the screen are in
// the page, so a journey that checks every row scrolls the top page's list from its start to its
// end, in whatever scrolls it (the page, or a list box of its own).
import { expect, type Locator, type Page } from '@playwright/test'

const ROW = '.virtual-list__row'

type Found = { index: number; value: string }

/**
 * Scrolls the top page's windowed list from its start and calls `look` on the rows drawn after
 * each step, until it returns true or the list ends; the scroll then rests where `look` stopped
 * it (`stay`) or goes back where it was.
 */
function scan(
  page: Page,
  args: { field: string; attr: string | null; until: string | null; nth: number; stay: boolean },
): Promise<Found[]> {
  return page.evaluate(
    async ({ field, attr, until, nth, stay, row }) => {
      const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
      const top = [...document.querySelectorAll<HTMLElement>('.vt-page')].find((p) => p.offsetParent !== null)
      const list = top?.querySelector<HTMLElement>('.virtual-list')
      let scroller = list?.parentElement ?? null
      while (scroller && !/^(auto|scroll)$/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement
      if (!top || !list || !scroller) return []
      const seen = new Map<number, string>()
      const was = scroller.scrollTop
      scroller.scrollTop = 0
      await frames()
      for (;;) {
        for (const r of list.querySelectorAll<HTMLElement>(row)) {
          const el = r.querySelector(field)
          if (el)
            seen.set(Number(r.dataset.index), attr ? (el.getAttribute(attr) ?? '') : (el.textContent ?? '').trim())
        }
        const found = [...seen].sort((a, b) => a[0] - b[0])
        const hit = until ? found.find(([, v]) => v === until) : nth >= 0 ? found[nth] : undefined
        if (hit) {
          list.querySelector(`${row}[data-index="${hit[0]}"]`)?.scrollIntoView({ block: 'center' })
          await frames()
          return [{ index: hit[0], value: hit[1] }]
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break
        scroller.scrollTop += Math.max(scroller.clientHeight / 2, 100)
        await frames()
      }
      if (!stay) {
        scroller.scrollTop = was
        await frames()
      }
      return until || nth >= 0 ? [] : [...seen].sort((a, b) => a[0] - b[0]).map(([index, value]) => ({ index, value }))
    },
    { ...args, row: ROW },
  )
}

/**
 * The text (or `attr`) of `field` in every row of the top page's windowed list, in list order
 * (rows without it, such as day heads, left out), read by scrolling the list to its end and back
 * where it was. A paged list loads its next page on the way, as it would for the user.
 */
export async function windowedTexts(page: Page, field: string, attr?: string): Promise<string[]> {
  return (await scan(page, { field, attr: attr ?? null, until: null, nth: -1, stay: false })).map((f) => f.value)
}

/** The row `scan` stops at, scrolled on screen, once the list holds it. */
async function rowFound(page: Page, args: Parameters<typeof scan>[1], what: string): Promise<Locator> {
  let index = -1
  await expect.poll(async () => (index = (await scan(page, args))[0]?.index ?? -1) >= 0, { message: what }).toBe(true)
  return page.locator(`.vt-page:visible ${ROW}[data-index="${index}"]`)
}

/** The `nth` row (from 0) holding `field` in the top page's windowed list, scrolled on screen. */
export function windowedRow(page: Page, field: string, nth: number): Promise<Locator> {
  return rowFound(page, { field, attr: null, until: null, nth, stay: true }, `row ${nth} holding ${field}`)
}

/** The row whose `field` has `attr` equal to `value`, scrolled on screen. */
export function windowedRowWith(page: Page, field: string, attr: string, value: string): Promise<Locator> {
  return rowFound(page, { field, attr, until: value, nth: -1, stay: true }, `a row with ${attr}="${value}"`)
}
