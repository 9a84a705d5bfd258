/*
 * Checks how the month loader orders its loads and which replies it lets through, with fetchers
 * whose promises the test settles by hand. A choice is made through the harness, further choices
 * can follow while that load is open, and then `answer` or `fail` ends the oldest one. The
 * recorded calls show what was asked for, and the recorded lists show what reached the screen. The
 * month tabs are checked separately with a fixed date.
 */
import { describe, expect, it } from 'vitest'
import { normalizeArtificialRecord, normalizeEtcRecord, type ShownPass } from '@/features/pass-records'
import { buildLast6Months, PassMonthLoader, type PassChoice } from './pass-record-logic'

const A = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' }
const B = { vehiclePlate: '云AD56789', vehiclePlateColor: 'GRADIENT_GREEN' }

/**
 * A promise that is settled from outside. The executor runs at once, so `resolve` is assigned
 * before it is returned, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A timer callback runs after the queued promise steps, so the loader has handled the reply and
 * begun any follow-up load by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function harness() {
  const calls: string[] = []
  const pending: { key: string; done: (v: unknown) => void }[] = []
  // Keeps every list shown, in order. An unreadable load is recorded as 'unread' and a cleared
  // list as an empty array, which `flat()` drops in the tests below.
  const shown: string[][] = []
  const loader = new PassMonthLoader(
    {
      etc(plate) {
        calls.push(`etc ${plate.vehiclePlate}`)
        const d = deferred<Map<string, ShownPass[]>>()
        pending.push({ key: `etc ${plate.vehiclePlate}`, done: d.resolve as (v: unknown) => void })
        return d.promise
      },
      manual(plate, month) {
        calls.push(`manual ${plate.vehiclePlate} ${month}`)
        const d = deferred<ShownPass[]>()
        pending.push({ key: `manual ${plate.vehiclePlate} ${month}`, done: d.resolve as (v: unknown) => void })
        return d.promise
      },
    },
    (groups) => shown.push(groups ? groups.flatMap((g) => g.list.map((p) => String(p.__key))) : ['unread']),
  )
  /** Answers the oldest open load with passes named after the load. */
  const answer = async () => {
    // Loads are answered in the order they began; with none open this throws, so a load that was
    // wrongly skipped fails the test.
    const p = pending.shift()!
    if (p.key.startsWith('etc')) {
      // Cuts off "etc " to leave the plate. The reply covers November and December only, so
      // October stands for a month without passes.
      const plate = p.key.slice(4)
      p.done(
        new Map([
          ['2026-12', [normalizeEtcRecord({ id: `${plate} Dec`, enTime: '2026-12-02 08:00:00' })]],
          ['2026-11', [normalizeEtcRecord({ id: `${plate} Nov`, enTime: '2026-11-02 08:00:00' })]],
        ]),
      )
    } else p.done([normalizeArtificialRecord({ tradeId: p.key, enTime: '2026-11-02 08:00:00' })])
    await flush()
  }
  /** Fails the oldest open load: its passes could not be read. */
  const fail = async () => {
    pending.shift()!.done(null)
    await flush()
  }
  const choose = (c: PassChoice, refetch: boolean) => loader.change(c, refetch)
  return { calls, shown, answer, fail, choose, loader, last: () => shown[shown.length - 1] }
}

describe('the month list loads', () => {
  it('reads ETC months from one load and sends nothing for a month switch', async () => {
    const h = harness()
    h.choose({ plate: A, lane: 1, month: '2026-12' }, true)
    await h.answer()
    expect(h.last()).toEqual(['云A12345 Dec'])
    h.choose({ plate: A, lane: 1, month: '2026-11' }, false)
    h.choose({ plate: A, lane: 1, month: '2026-10' }, false)
    // No flush is needed: with the vehicle cached, the loader shows the month within the call
    // itself. October has no entry, so its list is empty.
    expect(h.last()).toEqual([])
    expect(h.calls).toEqual(['etc 云A12345'])
  })

  it('drops the passes of a vehicle switched away from during its load, and loads the latest', async () => {
    const h = harness()
    h.choose({ plate: A, lane: 1, month: '2026-12' }, true)
    // The refetch raises the reload count from 1 to 2, so the reply for A, stamped 1, is dropped
    // and the loader goes on to B.
    h.choose({ plate: B, lane: 1, month: '2026-12' }, true)
    await h.answer()
    expect(h.shown.flat()).not.toContain('云A12345 Dec')
    expect(h.calls).toEqual(['etc 云A12345', 'etc 云AD56789'])
    await h.answer()
    expect(h.last()).toEqual(['云AD56789 Dec'])
  })

  it('shows the month tapped during an ETC load from that load', async () => {
    const h = harness()
    h.choose({ plate: A, lane: 1, month: '2026-12' }, true)
    // Without a refetch the reload count stands, so the running reply is kept and November is read
    // from it.
    h.choose({ plate: A, lane: 1, month: '2026-11' }, false)
    await h.answer()
    expect(h.last()).toEqual(['云A12345 Nov'])
    expect(h.calls).toHaveLength(1)
  })

  it('loads the latest manual-lane month after the running load, never showing the older reply', async () => {
    const h = harness()
    h.choose({ plate: A, lane: 2, month: '2026-12' }, false)
    h.choose({ plate: A, lane: 2, month: '2026-11' }, false)
    h.choose({ plate: A, lane: 2, month: '2026-10' }, false)
    expect(h.calls).toEqual(['manual 云A12345 2026-12'])
    await h.answer()
    // November is never requested: when the December load ends only the latest choice counts, and
    // by then that is October.
    expect(h.calls).toEqual(['manual 云A12345 2026-12', 'manual 云A12345 2026-10'])
    await h.answer()
    expect(h.shown.flat()).toEqual(['manual 云A12345 2026-10'])
  })

  it('follows a lane switch made during a load, and a plate switch from the manual lane', async () => {
    const h = harness()
    h.choose({ plate: A, lane: 1, month: '2026-12' }, true)
    h.choose({ plate: A, lane: 2, month: '2026-12' }, false)
    await h.answer()
    // The ETC reply may fill the cache, but the chosen lane is now 2, so none of its passes are
    // shown and the manual load starts.
    expect(h.shown.flat()).toEqual([])
    await h.answer()
    expect(h.last()).toEqual(['manual 云A12345 2026-12'])
    h.choose({ plate: B, lane: 2, month: '2026-12' }, true)
    await h.answer()
    expect(h.last()).toEqual(['manual 云AD56789 2026-12'])
  })

  it('a failed ETC load shows the month tapped during it as unread, once, and the next tap asks again', async () => {
    const h = harness()
    h.choose({ plate: A, lane: 1, month: '2026-12' }, true)
    h.choose({ plate: A, lane: 1, month: '2026-11' }, false)
    await h.fail()
    expect(h.last()).toEqual(['unread'])
    // After showing the failure the loader stops instead of going round again, which would repeat
    // a failing request without end.
    expect(h.calls).toHaveLength(1)
    // The failed load left no vehicle marked as cached, so this choice loads again even without a
    // refetch.
    h.choose({ plate: A, lane: 1, month: '2026-12' }, false)
    await h.answer()
    expect(h.last()).toEqual(['云A12345 Dec'])
    expect(h.calls).toEqual(['etc 云A12345', 'etc 云A12345'])
  })

  it('after a failed ETC load a lane switch made during it loads the manual lane', async () => {
    const h = harness()
    h.choose({ plate: A, lane: 1, month: '2026-12' }, true)
    h.choose({ plate: A, lane: 2, month: '2026-12' }, false)
    await h.fail()
    // The failure belongs to the lane the user has left, so it is passed over and the manual month
    // is loaded instead.
    expect(h.shown.flat()).not.toContain('unread')
    await h.answer()
    expect(h.last()).toEqual(['manual 云A12345 2026-12'])
  })

  it('sends nothing without a plate', async () => {
    const h = harness()
    h.choose({ plate: {}, lane: 1, month: '2026-12' }, true)
    // Gives a wrongly started load time to show up in the calls before they are checked.
    await flush()
    expect(h.calls).toEqual([])
  })
})

describe('month tabs', () => {
  it('span six calendar months across a year boundary', () => {
    // Month index 1 is February, so going back two months already lands in December 2026.
    expect(buildLast6Months(new Date(2027, 1, 10)).map((m) => m.value)).toEqual([
      '2027-02',
      '2027-01',
      '2026-12',
      '2026-11',
      '2026-10',
      '2026-09',
    ])
  })
})
