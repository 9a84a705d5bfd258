// The pass-list row of the bench: a month of ETC passes drawn the way the pass-record page draws
// them (its vehicle card, then day heads and pass cards in its windowed list over the normalised
// records) against a plain v-for of the same rows' texts, in one page build. Each run times the
// first render and then the scroll to the end of the list, each up to the second frame after it.
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import '@/styles/theme.css'
import { PassCar, PassDayList } from '@/components/pass-card'
import { groupByDate, normalizeEtcRecord, totalFeeText, yuanText, type ShownPass } from '@/util/pass-records'

const STATIONS = ['昆明东', '嵩明', '寻甸', '曲靖', '沾益', '宣威', '富源', '陆良', '石林', '宜良', '呈贡', '安宁']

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

function appList(passes: ShownPass[]) {
  const groups = groupByDate(passes)
  const total = `￥ ${totalFeeText(groups)}`
  const list = defineComponent({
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
  // The list's rows: each day's title and its passes.
  return { list, rows: groups.length + passes.length }
}

function plainList(passes: ShownPass[]) {
  return defineComponent({
    render: () =>
      h(
        'div',
        passes.map((p) =>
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

const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))

export interface Timing {
  render: number
  scroll: number
  total: number
  /** Passes the list holds: all of them drawn (plain), or the last one drawn at the end (windowed). */
  rows: number
  /** Pass cards in the page at the end. */
  drawn: number
}

let mounted: App | null = null

async function run(impl: 'app' | 'plain', n: number): Promise<Timing> {
  mounted?.unmount()
  const host = document.getElementById('list')!
  host.scrollTop = 0
  const raw = rawPasses(n)
  await frames()
  const t0 = performance.now()
  const passes = raw.map(normalizeEtcRecord)
  const app = impl === 'app' ? appList(passes) : null
  mounted = createApp(app ? app.list : plainList(passes))
  mounted.mount(host)
  await nextTick()
  await frames()
  const t1 = performance.now()
  host.scrollTop = host.scrollHeight
  await frames()
  const t2 = performance.now()
  const drawn = host.querySelectorAll('[data-test="pass-card"]')
  // The windowed list draws the rows on screen only: it holds them all when its last one is drawn.
  const last = drawn[drawn.length - 1]?.closest('.virtual-list__row')?.getAttribute('data-index')
  const held = app && last != null && Number(last) === app.rows - 1 ? passes.length : drawn.length
  return { render: t1 - t0, scroll: t2 - t1, total: t2 - t0, rows: held, drawn: drawn.length }
}

;(window as unknown as { __passListBench: unknown }).__passListBench = { run }
performance.mark('passlistbench:ready')
