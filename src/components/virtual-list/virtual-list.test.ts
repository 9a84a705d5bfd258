/*
 * Drives the virtual list through mounting, scrolling, resizing and changes of its rows, and
 * checks which rows are drawn and how much padding stands in for the others. The test DOM has no
 * layout, so heights and positions come from mocked getters that read data attributes, and resize
 * reports are fired by hand through a fake observer. The mocks must be in place before a page is
 * mounted. Helpers then change an attribute or scroll position, notify the list and wait for it to
 * redraw. The last block tests group flattening as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import { groupRows } from './group-rows'
import VirtualList from './virtual-list.vue'

// happy-dom lays nothing out: the scroller's height and each row's height are given here, a row's
// by the data-h of what it draws.
const VIEW = 600

interface Row {
  id: string
  h: number
}

/**
 * Ids carry the place, so 'r498' is the row at index 498 and an expected first row gives its
 * offset directly.
 */
const rowsOf = (n: number, height: (i: number) => number = () => 50): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, h: height(i) }))

function layOut(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Only a row wrapper has a height, taken from the `data-h` element drawn inside it; other
    // elements measure 0.
    const drawn = this.classList.contains('virtual-list__row') ? this.querySelector('[data-h]') : null
    return drawn ? Number(drawn.getAttribute('data-h')) : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // `??` keeps a `data-view` of '0', so a test can give the scroller no height, as if its page
    // were hidden. Without the attribute it is `VIEW` high.
    return this.dataset.scroller !== undefined ? Number(this.dataset.view ?? VIEW) : 0
  })
}

/** A scroller holding `above` px of page, then the list. */
const Page = defineComponent({
  props: {
    items: { type: Array as PropType<Row[]>, required: true },
    above: { type: Number, default: 0 },
    scrolls: { type: Boolean, default: true },
    estimate: { type: Number, default: 50 },
  },
  // Dropping `overflow-y` leaves no scrolling ancestor around the list, so its search for a
  // scroller ends at the window.
  render() {
    return h('div', { 'data-scroller': '', style: this.scrolls ? 'overflow-y: auto' : '' }, [
      h('div', { class: 'above', 'data-above': this.above }),
      h(
        VirtualList,
        { items: this.items, itemKey: 'id', estimateSize: this.estimate, overscan: 2 },
        { default: ({ index }: { index: number }) => h('p', { 'data-h': this.items[index].h }, this.items[index].id) },
      ),
    ])
  },
})

/** ResizeObservers that report when a test says an element changed size. */
const observed = new Map<Element, Set<() => void>>()
/**
 * Never reports by itself, not even on `observe` as a browser's observer does. It files its
 * callback under each element in `observed`, from where `resized` calls it.
 */
class TestResizeObserver {
  private els = new Set<Element>()
  constructor(private readonly cb: () => void) {}
  observe(el: Element) {
    this.els.add(el)
    observed.set(el, (observed.get(el) ?? new Set()).add(this.cb))
  }
  unobserve(el: Element) {
    observed.get(el)?.delete(this.cb)
  }
  disconnect() {
    for (const el of this.els) this.unobserve(el)
  }
}

async function resized(el: Element) {
  for (const cb of observed.get(el) ?? []) cb()
  await flushPromises()
}

let wrapper: VueWrapper | null = null

async function show(props: { items: Row[]; above?: number; scrolls?: boolean; estimate?: number }) {
  // Attached to the document because computed styles, which the search for the scroller reads, are
  // not resolved for a detached tree.
  wrapper = mount(Page, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const drawn = (w: VueWrapper) => w.findAll('[data-h]').map((p) => p.text())
const scroller = (w: VueWrapper) => w.get('[data-scroller]').element as HTMLElement
const list = (w: VueWrapper) => w.get('.virtual-list').element as HTMLElement
const px = (v: string) => Number(v.replace('px', ''))

async function scrollTo(w: VueWrapper, top: number) {
  const el = scroller(w)
  el.scrollTop = top
  // The event is sent by hand, so that the list hears of the new position before the flush below.
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', TestResizeObserver)
  layOut()
  // The list's top sits `above` px below the scroller's, less what is scrolled.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const host = this.closest('[data-scroller]') as HTMLElement | null
    const above = Number(host?.querySelector('[data-above]')?.getAttribute('data-above') ?? 0)
    // Scrolling moves the list up, as in a browser: with 400 px above and `scrollTop` 5400 its top
    // is -5000. Adding `scrollTop` back gives 400 again, so the list's start in the content does
    // not depend on the scroll position.
    const top = this.classList.contains('virtual-list') && host ? above - host.scrollTop : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
  })
})

afterEach(() => {
  // Unmounting comes first, while the fake observer and the mocks still exist for the list's
  // clean-up. The window is scrolled back because one test moves it and the position would carry
  // over.
  wrapper?.unmount()
  wrapper = null
  observed.clear()
  window.scrollTo(0, 0)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('VirtualList', () => {
  it('draws the rows of one screen and the overscan out of a thousand, in order, with room for the rest', async () => {
    const w = await show({ items: rowsOf(1000) })
    // 600 px of 50 px rows: 12 on screen, 2 beyond the edge.
    expect(drawn(w)).toEqual(rowsOf(14).map((r) => r.id))
    const style = list(w).style
    expect(px(style.paddingTop)).toBe(0)
    expect(px(style.paddingBottom)).toBe((1000 - 14) * 50)
  })

  // For the middle, 25000 / 50 = 500 is the first row on screen and 511 the last; two more each
  // way give 498 to 513. At the end, 49400 / 50 = 988 less 2 is 986, and the overscan below is cut
  // off at the last row, 999.
  it.each([
    ['the middle', 25_000, 'r498', 'r513'],
    ['the end', 50_000 - VIEW, 'r986', 'r999'],
  ])('draws the rows at %s once scrolled there, the rows above it a spacer', async (_, top, first, last) => {
    const w = await show({ items: rowsOf(1000) })
    await scrollTo(w, top)
    const ids = drawn(w)
    expect([ids[0], ids[ids.length - 1]]).toEqual([first, last])
    expect(px(list(w).style.paddingTop)).toBe(Number(first.slice(1)) * 50)
  })

  it('measures rows of varying height once drawn, and spaces the rest by the estimate', async () => {
    const tall = (i: number) => (i % 2 ? 120 : 40)
    const w = await show({ items: rowsOf(200, tall), estimate: 100 })
    const ids = drawn(w)
    // 40 + 120 per pair: 600 px hold rows 0–7 (640 px), then 2 beyond.
    expect(ids).toEqual(rowsOf(10).map((r) => r.id))
    const measured = ids.reduce((sum, _, i) => sum + tall(i), 0)
    const total = px(list(w).style.paddingTop) + measured + px(list(w).style.paddingBottom)
    // The estimate alone would draw 6 + 2 = 8 rows; measuring brings it to 10. Those ten hold 5 ×
    // 160 = 800 px, and the 190 undrawn rows count 100 px each, for 19800 in total.
    expect(total).toBe(measured + (200 - ids.length) * 100)
  })

  it('starts the window where the list starts in its scroller, below what the page shows above it', async () => {
    const w = await show({ items: rowsOf(1000), above: 400 })
    // 200 px of the list on screen: 4 rows, then 2 beyond.
    expect(drawn(w)).toEqual(rowsOf(6).map((r) => r.id))
    // 400 px of page plus 100 rows: row 100 is at the top edge, and the overscan starts two rows
    // earlier, at 98.
    await scrollTo(w, 400 + 100 * 50)
    expect(drawn(w)[0]).toBe('r98')
    // What is above shrinks away: the list now starts at the scroller's top.
    await scrollTo(w, 0)
    const above = w.get('[data-above]').element
    above.setAttribute('data-above', '0')
    // No scroll happens here; the report from the element above is what makes the list look up its
    // start again. With the full 600 px free it draws 12 + 2 rows.
    await resized(above)
    expect(drawn(w)).toEqual(rowsOf(14).map((r) => r.id))
  })

  it('keeps a row drawn by its key when rows come in above it', async () => {
    const items = rowsOf(30)
    const w = await show({ items })
    const before = w.findAll('[data-h]').find((p) => p.text() === 'r3')!.element
    await w.setProps({ items: [{ id: 'new', h: 50 }, ...items] })
    await flushPromises()
    expect(drawn(w).slice(0, 2)).toEqual(['new', 'r0'])
    // `toBe` compares the DOM element itself. Row r3 moves from index 3 to 4 yet must keep its
    // element; keyed by place, that element would have been given to another row.
    expect(w.findAll('[data-h]').find((p) => p.text() === 'r3')!.element).toBe(before)
  })

  it('follows the rows loaded: more rows at the end make room below, fewer shrink it', async () => {
    const w = await show({ items: rowsOf(20) })
    // Fourteen rows are drawn, so 20 leave 6 below and 40 leave 26. With 3 rows everything is
    // drawn and no padding remains.
    expect(px(list(w).style.paddingBottom)).toBe(6 * 50)
    await w.setProps({ items: rowsOf(40) })
    await flushPromises()
    expect(px(list(w).style.paddingBottom)).toBe(26 * 50)
    await w.setProps({ items: rowsOf(3) })
    await flushPromises()
    expect(drawn(w)).toEqual(['r0', 'r1', 'r2'])
    expect(px(list(w).style.paddingBottom)).toBe(0)
  })

  it('keeps its rows while its scroller is not laid out (a page hidden below the top one)', async () => {
    const w = await show({ items: rowsOf(1000) })
    // A scroller of zero height has no usable position, and `offsetIn` returns null for it. The
    // list must then keep its last window of 14 rows instead of emptying it.
    scroller(w).dataset.view = '0'
    await resized(scroller(w))
    expect(drawn(w)).toHaveLength(14)
    // Shown again, taller: the window grows with it.
    scroller(w).dataset.view = '800'
    await resized(scroller(w))
    // 800 / 50 = 16 rows on screen, plus 2 of overscan below.
    expect(drawn(w)).toHaveLength(16 + 2)
  })

  it('scrolls with the window when nothing around it scrolls', async () => {
    const w = await show({ items: rowsOf(1000), scrolls: false })
    const onScreen = Math.ceil(window.innerHeight / 50)
    expect(drawn(w)).toHaveLength(onScreen + 2)
    window.scrollTo(0, 25_000)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // 25000 / 50 = 500, less 2 rows of overscan, just as in a scrolling element.
    expect(drawn(w)[0]).toBe('r498')
  })
})

describe('groupRows', () => {
  // The day without passes still gets its head, so three groups with three items in total make six
  // rows in group order.
  it('gives each group its head, then its items, keyed apart', () => {
    const days = [
      { day: '12-02', passes: ['a', 'b'] },
      { day: '12-01', passes: [] },
      { day: '11-30', passes: ['c'] },
    ]
    const rows = groupRows(days, { key: (d) => d.day, items: (d) => d.passes, itemKey: (p) => p })
    expect(rows.map((r) => (r.kind === 'head' ? `# ${r.group.day}` : `${r.item} of ${r.group.day}`))).toEqual([
      '# 12-02',
      'a of 12-02',
      'b of 12-02',
      '# 12-01',
      '# 11-30',
      'c of 11-30',
    ])
    // Heads are prefixed with `head:`, which keeps them apart from items. Item keys are used as
    // `itemKey` returns them, so the caller must make them unique across groups, not just within
    // one.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
  })
})
