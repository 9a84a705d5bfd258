/*
 * The bill chart is tested at two levels: the pure number functions on literal inputs, and the
 * mounted card fed by a small Vuex store. The card test controls timing itself, holding back the
 * first paint and then running queued idle work one callback at a time, so the order of loading,
 * waiting and drawing can be observed.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { firstPagePainted } from '@/kit'
import { holdFirstPaint, installDrawingSurface, installKitDoubles } from '@/kit/testing'
import HomeEcharteComp from './home-echarts.vue'
import { chartYear, currentYearMonth, isBillCardAdded, monthValues, niceMax } from './home-echarts'

describe('bill chart numbers', () => {
  it.each([
    [[0], 1],
    [[9.09], 10],
    [[9.1], 20],
    [[45], 50],
    [[45.5], 100],
    [[123.45], 200],
    [[450], 500],
    [[460], 1000],
    [[1000], 2000],
    [[-5, -1], 1],
  ])('nice maximum of %j is %d', (values, max) => {
    // With 9.09 the target is 9.999 and the power of ten is 1, so 10 × 1 fits; with 9.1 the target
    // is 10.01, the power becomes 10, and 2 × 10 is the first step that reaches it. Negative
    // values are clamped to 0, which gives the fallback of 1.
    expect(niceMax(values)).toBe(max)
  })

  it('keeps the chart year, the later row of a month, and reads numeric text', () => {
    const rows = [
      { month: '2025-03', totalFee: 99 },
      { month: '2026-03', totalFee: 10 },
      { month: '2026-03', totalFee: '12.345元' },
      { month: '2026-13', totalFee: 7 },
      { month: '2026-5', totalFee: 7 },
      { month: '2026-06', totalFee: 'abc' },
      { month: '2026-07', totalFee: 3.005 },
      // By digits: a float product would give 1.
      { month: '2026-08', totalFee: 1.005 },
    ]
    // The 2025 row fails the year check, month 13 passes the pattern but not the 1 to 12 range,
    // and "2026-5" fails the pattern, so index 4 stays 0.
    const v = monthValues(rows, 2026, 'totalFee')
    expect(v).toHaveLength(12)
    // Index is month minus one: the second March row replaces the first, and its leading 12.345
    // rounds up to 12.35.
    expect(v[2]).toBe(12.35)
    expect(v[4]).toBe(0)
    expect(v[5]).toBe(0)
    expect(v[6]).toBeCloseTo(3.01, 2)
    expect(v[7]).toBe(1.01)
  })

  it('takes the year from the current month only when it fits YYYY-MM', () => {
    const today = new Date(2027, 0, 1)
    // Today is fixed in 2027 so that a fallback to it cannot be mistaken for the record's 2025.
    expect(chartYear(currentYearMonth({ currentMonthData: { month: '2025-11' } }, today), today)).toBe(2025)
    expect(currentYearMonth({ currentMonthData: { month: '2025-1' } }, today)).toBe('2027-01')
  })

  it('counts the bill card only when it is switched on', () => {
    expect(isBillCardAdded([{ cardCode: 'user_card_type1', isDefined: 1 }])).toBe(true)
    expect(isBillCardAdded([{ cardName: '通行账单/里程', isDefined: 1 }])).toBe(true)
    expect(isBillCardAdded([{ cardCode: 'user_card_type1', isDefined: 0 }])).toBe(false)
    // The switch is compared strictly with the number 1, so the text "1" does not count.
    expect(isBillCardAdded([{ cardCode: 'user_card_type1', isDefined: '1' }])).toBe(false)
  })
})

describe('the bill card', () => {
  const store = createStore({
    modules: {
      user: {
        state: () => ({
          cardList: [{ cardCode: 'user_card_type1', isDefined: 1 }],
          passBillStat: {
            currentMonthData: { month: '2026-03' },
            statData: [{ month: '2026-03', totalFee: 128, totalFeeMileage: 40 }],
          },
        }),
      },
    },
  })

  it("holds the chart's 140 px from the start and draws the chart only after the first paint, in idle time", async () => {
    const kit = installKitDoubles()
    const surface = installDrawingSurface()
    // Registered before the mount, so both doubles are removed even when a later assertion fails.
    onTestFinished(() => {
      kit.restore()
      surface.restore()
    })
    // The hold must be in place before the card mounts, or the state ahead of the first paint
    // could not be observed.
    const release = holdFirstPaint()
    const w = mount(HomeEcharteComp, { global: { plugins: [store] }, attachTo: document.body })
    const card = w.find('[data-test="bill-chart"]').element
    const area = card.lastElementChild as HTMLElement
    expect(area.style.height).toBe('140px')
    // The chart's own code has come, and still nothing is drawn nor asked for.
    await vi.waitFor(() => expect(area.querySelector('.kit-chart')).not.toBeNull())
    await flushPromises()
    expect(kit.idle.pending).toBe(0)

    release()
    await firstPagePainted()
    // The drawing takes three idle periods in a row, with one callback queued at a time and no
    // chart before the third has run. Splitting or merging the component's idle steps changes this
    // count.
    for (let period = 0; period < 3; period++) {
      expect(card.querySelector('.uplot')).toBeNull()
      await vi.waitFor(() => expect(kit.idle.pending).toBe(1))
      kit.idle.run()
    }
    await vi.waitFor(() => expect(card.querySelector('.uplot canvas')).not.toBeNull())
    // 元 is the unit of the fee entry in BILL_TABS, not of the mileage one.
    await vi.waitFor(() => expect(surface.texts).toContain('元'))
    expect(area.style.height).toBe('140px')
    w.unmount()
  })
})
