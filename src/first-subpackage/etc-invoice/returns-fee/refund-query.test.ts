/*
 * Checks the refund query page, first through its plain functions, then mounted with plates from a
 * small store and scripted HTTP replies. The page opens on the progress tab, whose list is fetched
 * each time the page is shown; the records tab searches only when asked and only after its checks
 * pass. The page tests follow that split by counting requests per endpoint, switching tabs and
 * watching the loading mask.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { KitDoubles } from '@/kit/testing'
import { heldReply, mountPage, setupLayer, MAIN } from '@/test-support'
import type { BoundPlate } from '@/types/domain'
import { etcPlates, recordSearchParams, recordSearchProblem, voidReasonText } from './refund-query-logic'
import RefundQuery from './refund-query.vue'
import { OK_CODE } from '@/types/api'

const PROGRESS = `${MAIN}/etc-refund/refund-status`
const RECORDS = `${MAIN}/etc-refund/refund-record`

/**
 * The first plate has no card number, so `etcPlates` drops it and positions in the offered list
 * differ from positions in the store.
 */
const PLATES: BoundPlate[] = [
  { vehiclePlate: '云C7Q825', vehiclePlateColor: 'YELLOW', faceCardNum: null },
  { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', faceCardNum: '5301230000012345' },
]

describe('the refund record search', () => {
  // The second row lacks both dates and still gets the start date's text, which shows the order of
  // the checks. The last row has equal dates and passes, because only a start after the end is
  // refused.
  it.each([
    [{ plate: '', start: '2026-12-01', end: '2026-12-02' }, '请填写车牌号'],
    [{ plate: '云A12345', start: '', end: '' }, '请填写开始日期'],
    [{ plate: '云A12345', start: '2026-12-01', end: '' }, '请填写截至日期'],
    [{ plate: '云A12345', start: '2026-12-02', end: '2026-12-01' }, '开始日期不得大于截至日期'],
    [{ plate: '云A12345', start: '2026-12-01', end: '2026-12-01' }, null],
  ])('%o answers %s', (search, problem) => {
    expect(recordSearchProblem(search)).toBe(problem)
  })

  it('covers whole days and offers only plates with an ETC card', () => {
    // One day chosen as both start and end still spans 00:00:00 to 23:59:59, so its passes are not
    // cut off.
    expect(recordSearchParams({ plate: '云A12345', start: '2026-12-01', end: '2026-12-01' })).toEqual({
      vehiclePlate: '云A12345',
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-01 23:59:59',
    })
    expect(etcPlates(PLATES).map((p) => p.vehiclePlate)).toEqual(['云A12345'])
    expect(voidReasonText({ isStatusReason: '' })).toBe('--')
  })
})

describe('the refund query page', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => kit.restore())

  // The action does nothing, so the plates stay the ones given in the state and no request is
  // needed for them.
  const store = () =>
    createStore({
      modules: {
        user: {
          state: () => ({ plateList: PLATES }),
          actions: { getBindingPlateListAction: () => undefined },
        },
      },
    })
  // The hooks are fired by hand, load before show. The show belongs to opening the page, so the
  // first progress request is already counted when a test begins.
  const open = () => {
    const page = mountPage(RefundQuery, { plugins: [store()] })
    page.hook('onLoad', {})
    page.hook('onShow')
    return page
  }
  // The rows lie two levels inside the HTTP body, at `data.data`, as `rowsOfReply` expects. The
  // empty reason is there to be shown as "--".
  const progressReply = {
    data: {
      code: OK_CODE,
      data: {
        data: [
          {
            vehiclePlate: '云A12345',
            enStation: '甲站',
            exStation: '乙站',
            associatedFlow: '待审核',
            isStatusReason: '',
          },
        ],
      },
    },
  }

  it('loads the progress on every show of its tab, and not while the records tab is current', async () => {
    kit.http.on('GET', PROGRESS, progressReply)
    const page = open()
    await flushPromises()
    expect(kit.http.calls('GET', PROGRESS)).toHaveLength(1)
    const card = page.wrapper.find('[data-test="progress-card"]')
    expect(card.find('[data-test="progress-route"]').text()).toBe('甲站-乙站')
    expect(card.find('[data-test="progress-stamp"]').text()).toBe('待审核')
    expect(card.find('[data-test="progress-reason"]').text()).toBe('--')

    // A second show on the same tab must fetch again, taking the count from 1 to 2.
    page.hook('onShow')
    await flushPromises()
    expect(kit.http.calls('GET', PROGRESS)).toHaveLength(2)

    // With the records tab current, another show must leave the count at 2.
    await page.wrapper.findAll('[data-test="query-tab"]')[1].trigger('click')
    page.hook('onShow')
    await flushPromises()
    expect(kit.http.calls('GET', PROGRESS)).toHaveLength(2)
    expect(page.wrapper.find('[data-test="progress-card"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('暂无退费通行订单')
  })

  it('takes its mask away when the progress tab is left during a load', async () => {
    // The reply is held back, so the tab can be left while the request is still pending.
    const progress = heldReply()
    kit.http.on('GET', PROGRESS, progress.answer)
    const page = open()
    await flushPromises()
    expect(kit.ui.loadingShown).not.toBeNull()
    await page.wrapper.findAll('[data-test="query-tab"]')[1].trigger('click')
    expect(kit.ui.loadingShown).toBeNull()
    // The late reply arrives after the tab was left and must not bring the mask back.
    progress.release(progressReply)
    await flushPromises()
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('searches the records of the chosen ETC plate over whole days, after its checks', async () => {
    // The page opens on the progress tab, so that request needs a reply even though this test is
    // about records.
    kit.http.on('GET', PROGRESS, progressReply)
    kit.http.on('POST', RECORDS, {
      data: {
        code: OK_CODE,
        data: { data: [{ vehiclePlate: '云A12345', enStationName: '甲站', exStationName: '乙站', passId: 'P1' }] },
      },
    })
    const page = open()
    await flushPromises()
    await page.wrapper.findAll('[data-test="query-tab"]')[1].trigger('click')
    await flushPromises()
    // The child is found by its component name, spelled as here; the search fields are then set on
    // its instance instead of through the pickers.
    const record = page.wrapper.findComponent({ name: 'refundRecordCompent' })
    const vm = record.vm as unknown as Record<string, unknown> & { queryInfo(): Promise<void> }
    // Nothing is chosen yet, so the search stops at the plate check: no POST goes out and the text
    // lands in the notify element.
    await vm.queryInfo()
    expect(kit.http.calls('POST', RECORDS)).toHaveLength(0)
    expect((record.vm.$refs.notify as { message: string }).message).toBe('请填写车牌号')

    // Index 0 counts within the plates that have a card, so it means 云A12345 and not the store's
    // first plate, 云C7Q825.
    Object.assign(vm, { plateIndex: 0, searchStartDate: '2026-12-01', searchEndDate: '2026-12-01' })
    await vm.queryInfo()
    await flushPromises()
    expect(kit.http.last('POST', RECORDS)?.data).toEqual({
      vehiclePlate: '云A12345',
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-01 23:59:59',
    })
    expect(page.wrapper.find('[data-test="record-route"]').text()).toBe('甲站-乙站')
  })
})
