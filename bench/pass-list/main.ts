// The pass-list rows of the bench: a month of ETC passes drawn the way the pass-record page draws
// them (its vehicle card, day groups and pass cards over the normalised records) against a plain
// v-for of the same rows' texts in the same order, in one page build. Each run times the first
// render, then the scroll to the end: the list's own scroller (a windowed list scrolls itself) is
// taken to its end, again while it grows, until the last row is in view in a rendered frame.
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import '@/styles/theme.css'
import { PassCar, PassDayList } from '@/components/pass-card'
import { groupByDate, normalizeEtcRecord, totalFeeText, yuanText, type PassDayGroup, type ShownPass } from '@/features/pass-records'
import { afterThisFrame, frames, startClock, timeDrawn } from '../frames'

const STATIONS = ['昆明东', '嵩明', '寻甸', '曲靖', '沾益', '宣威', '富源', '陆良', '石林', '宜良', '呈贡', '安宁']
const CARD = '[data-test="pass-card"]'
const SCROLL_LIMIT_MS = 30_000

/** n raw passes of one month as the backend sends them, the same every run. */
function rawPasses(n: number): Record<string, unknown>[] {
  let seed = 7
  const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  return Array.from({ length: n }, (_, i) => {
    const day = 28 - Math.floor((i * 28) / n)
    const hour = 6 + Math.floor(rand() * 14)
    const pad = (v: number) => String(v).padStart(2, '0')
    const en = `2026-12-${pad(day)} ${pad(hour)}:${pad(Math.floor(rand() * 60))}:00`
    const ex = `2026-12-${pad(day)} ${pad(hour + 1)}:${pad(Math.floor(rand() * 60))}:00`
    return {
      id: `T${100000 + i}`,
      enTollStationName: STATIONS[Math.floor(rand() * STATIONS.length)],
      exTollStationName: STATIONS[Math.floor(rand() * STATIONS.length)],
      enTime: en,
      exTime: ex,
      fee: 500 + Math.floor(rand() * 20000),
    }
  })
}

const PLATE = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', faceCardNum: '5301230000012345', btvType: '0' }

function appList(groups: PassDayGroup<ShownPass>[]) {
  const total = `￥ ${totalFeeText(groups)}`
  return defineComponent({
    render: () =>
      h('div', { class: 'pass-record__list' }, [
        h(PassCar, { plate: PLATE, plateText: '云A·12345', maskedCard: '5301****2345', totalText: total }),
        h(PassDayList, {
          groups,
          passKey: (p: ShownPass) => p.__key,
          look: (p: ShownPass) => ({ fee: p.feeYuan !== 0 ? yuanText(p.feeYuan) : '', lane: 'ETC', etc: true }),
        }),
      ]),
  })
}

function plainList(rows: ShownPass[]) {
  return defineComponent({
    render: () =>
      h(
        'div',
        rows.map((p) =>
          h(
            'div',
            {
              key: p.__key as string,
              'data-test': 'pass-card',
              style: 'padding:12px 16px;border-bottom:1px solid #eee',
            },
            [
              h('div', `${p.enStationName} → ${p.exStationName}`),
              h('div', `${p.enTime}  ${p.exTime}`),
              h('div', yuanText(p.feeYuan)),
            ],
          ),
        ),
      ),
  })
}

/** What both lists show of a pass: its entry station and time. */
const signature = (p: ShownPass): string[] => [String(p.enStationName), String(p.enTime)]

const shows = (el: Element | undefined, sig: string[]) => !!el && sig.every((s) => (el.textContent ?? '').includes(s))

/** The element that scrolls the list: the nearest scrolling box around its rows, else the page. */
function scrollerOf(host: HTMLElement): Element {
  for (let el: HTMLElement | null = host.querySelector(CARD); el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el)
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) return el
  }
  return document.scrollingElement ?? document.documentElement
}

/** The last row of the list is drawn and in the scroller's view. */
function lastRowInView(scroller: Element, sig: string[]): boolean {
  const cards = scroller.querySelectorAll(CARD)
  const card = cards[cards.length - 1]
  if (!shows(card, sig)) return false
  const box = card.getBoundingClientRect()
  const view = scroller === document.scrollingElement ? { top: 0, bottom: innerHeight } : scroller.getBoundingClientRect()
  return box.top < view.bottom && box.bottom > view.top
}

/** Scrolls to the end until the last row is in view; resolves once that frame is rendered, false past the limit. */
function scrollToLastRow(scroller: Element, sig: string[]): Promise<boolean> {
  const until = performance.now() + SCROLL_LIMIT_MS
  return new Promise((resolve) => {
    const step = () => {
      if (lastRowInView(scroller, sig)) return afterThisFrame(() => resolve(true))
      if (performance.now() > until) return resolve(false)
      scroller.scrollTop = scroller.scrollHeight
      requestAnimationFrame(step)
    }
    scroller.scrollTop = scroller.scrollHeight
    requestAnimationFrame(step)
  })
}

export interface Timing {
  render: number
  scroll: number
  total: number
  /** The first row was drawn by the first render; the last one by the scroll. */
  first: boolean
  last: boolean
}

let mounted: App | null = null

async function run(impl: 'app' | 'plain', n: number): Promise<Timing> {
  mounted?.unmount()
  const host = document.getElementById('list')!
  host.scrollTop = 0
  document.scrollingElement?.scrollTo(0, 0)
  const raw = rawPasses(n)
  await frames()
  let rows: ShownPass[] = []
  const render = await timeDrawn(`passlistbench:${impl}-render`, async () => {
    const groups = groupByDate(raw.map(normalizeEtcRecord))
    rows = groups.flatMap((g) => g.list)
    mounted = createApp(impl === 'app' ? appList(groups) : plainList(rows))
    mounted.mount(host)
    await nextTick()
  })
  const first = shows(host.querySelector(CARD) ?? undefined, signature(rows[0]))
  await frames()
  const scroller = scrollerOf(host)
  const clock = startClock(`passlistbench:${impl}-scroll`)
  const last = await scrollToLastRow(scroller, signature(rows[rows.length - 1]))
  const scroll = clock.stop()
  return { render, scroll, total: render + scroll, first, last }
}

;(window as unknown as { __passListBench: unknown }).__passListBench = { run }
performance.mark('passlistbench:ready')
