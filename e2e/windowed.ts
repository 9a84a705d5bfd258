// Reading a windowed list as a user does: by scrolling it. Only the rows near the screen are in
// the page, so a journey that checks every row scrolls the top page from its start to its end.
import type { Locator, Page } from '@playwright/test'

const ROW = '.virtual-list__row'

/**
 * The texts of `field` in every row of the top page's windowed list, in list order (rows without
 * it, such as day heads, left out), read by scrolling the page to its end and back where it was.
 * A paged list loads its next page on the way, as it would for the user.
 */
export async function windowedTexts(page: Page, field: string): Promise<string[]> {
  return page.evaluate(
    async ({ field, row }) => {
      const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
      const top = [...document.querySelectorAll<HTMLElement>('.vt-page')].find((p) => p.offsetParent !== null)
      const scroller = top?.querySelector<HTMLElement>('.vt-page__scroll')
      if (!top || !scroller) return []
      const seen = new Map<number, string>()
      const was = scroller.scrollTop
      scroller.scrollTop = 0
      await frames()
      for (;;) {
        for (const r of top.querySelectorAll<HTMLElement>(row)) {
          const el = r.querySelector(field)
          if (el) seen.set(Number(r.dataset.index), (el.textContent ?? '').trim())
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break
        scroller.scrollTop += Math.max(scroller.clientHeight / 2, 100)
        await frames()
      }
      scroller.scrollTop = was
      await frames()
      return [...seen].sort((a, b) => a[0] - b[0]).map(([, text]) => text)
    },
    { field, row: ROW },
  )
}

/**
 * The `nth` row (from 0) holding `field` in the top page's windowed list, scrolled on screen: the
 * list is scrolled from its start until that row is drawn.
 */
export async function windowedRow(page: Page, field: string, nth: number): Promise<Locator> {
  const index = await page.evaluate(
    async ({ field, nth, row }) => {
      const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
      const top = [...document.querySelectorAll<HTMLElement>('.vt-page')].find((p) => p.offsetParent !== null)
      const scroller = top?.querySelector<HTMLElement>('.vt-page__scroll')
      if (!top || !scroller) return -1
      const holding = new Set<number>()
      scroller.scrollTop = 0
      await frames()
      for (;;) {
        for (const r of top.querySelectorAll<HTMLElement>(row))
          if (r.querySelector(field)) holding.add(Number(r.dataset.index))
        const found = [...holding].sort((a, b) => a - b)[nth]
        if (found !== undefined) {
          top.querySelector(`${row}[data-index="${found}"]`)?.scrollIntoView({ block: 'center' })
          await frames()
          return found
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return -1
        scroller.scrollTop += Math.max(scroller.clientHeight / 2, 100)
        await frames()
      }
    },
    { field, nth, row: ROW },
  )
  return page.locator(`.vt-page:visible ${ROW}[data-index="${index}"]`)
}
