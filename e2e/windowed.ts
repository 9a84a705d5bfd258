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

/** The row at `index` of the top page's windowed list, scrolled on screen. */
export async function windowedRow(page: Page, index: number): Promise<Locator> {
  await page.evaluate(
    async ({ index, row }) => {
      const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
      const top = [...document.querySelectorAll<HTMLElement>('.vt-page')].find((p) => p.offsetParent !== null)
      const scroller = top?.querySelector<HTMLElement>('.vt-page__scroll')
      if (!top || !scroller) return
      const find = () => top.querySelector<HTMLElement>(`${row}[data-index="${index}"]`)
      const drawn = () => [...top.querySelectorAll<HTMLElement>(row)].map((r) => Number(r.dataset.index))
      for (let tries = 0; !find() && tries < 1000; tries++) {
        const shown = drawn()
        const down = !shown.length || Math.max(...shown) < index
        const before = scroller.scrollTop
        scroller.scrollTop += (down ? 1 : -1) * Math.max(scroller.clientHeight / 2, 100)
        await frames()
        if (scroller.scrollTop === before) break
      }
      find()?.scrollIntoView({ block: 'center' })
      await frames()
    },
    { index, row: ROW },
  )
  return page.locator(`.vt-page:visible ${ROW}[data-index="${index}"]`)
}
