/*
 * Runs the plate history page and the notification settings page against doubled requests, storage
 * and timers. The history tests load the plates through onLoad, ask about one and then delete it,
 * once with success and once with a failing reply. The settings test mounts its page twice, with
 * storage carrying the change from one visit to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { getStorageSync } from '@/kit'
import { LOGGED_IN, mountPage, setupLayer, TRAVEL, type MountedPage } from '@/test-support'
import { OK_CODE } from '@/types/api'
import History from './history.vue'
import Information from './information.vue'

const PLATES = `${TRAVEL}/prepaid/queryVehiclePlateList`
const DELETE = `${TRAVEL}/prepaid/deleteVehiclePlate`
const ROWS = [
  { vehiclePlate: '云A12345', vehiclePlateColor: 0 },
  { vehiclePlate: '云AD56789', vehiclePlateColor: 11 },
]

describe('plate history and notification settings', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    // The spread hands over a copy of the logged-in entries, not the shared object itself.
    kit = setupLayer({ storage: { ...LOGGED_IN } })
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  it('asks for one page of 100 and deletes only the plate last asked about', async () => {
    // The list comes here as JSON text under resource, and in the failure test as a plain object
    // under data; both must give the two plates.
    kit.http.on('POST', PLATES, { data: { code: OK_CODE, resource: JSON.stringify({ data: ROWS }) } })
    kit.http.on('POST', DELETE, { data: { code: OK_CODE, data: null } })
    page = mountPage(History, { plugins: [createStore({ state: { user: { userInfoList: { id: 'u1' } } } })] })
    page.hook('onLoad', {})
    // onLoad is not awaited, so the timers and pending promises are run out before the request and
    // badges are read.
    await vi.runAllTimersAsync()
    expect(kit.http.requests[0].data).toEqual({ userId: 'u1', pageNum: 1, pageSize: 100 })
    const badges = () => page.wrapper.findAll('[data-test="history-plate"]')
    expect(badges().map((b) => b.classes())).toEqual([
      expect.arrayContaining(['history__badge--blue']),
      expect.arrayContaining(['history__badge--green']),
    ])
    const deletes = page.wrapper.findAll('[data-test="history-delete"]')
    await deletes[0].trigger('click')
    // Closes the first confirmation without deleting; the next tap must replace the remembered
    // index.
    page.vm.confirmShow = false
    await deletes[1].trigger('click')
    await page.vm.doDelete()
    // One request only, for the second plate, with its colour 11 sent as the text '11'.
    expect(kit.http.requests.filter((r) => r.url === DELETE).map((r) => r.data)).toEqual([
      { userId: 'u1', vehiclePlate: '云AD56789', vehiclePlateColor: '11' },
    ])
    await page.wrapper.vm.$nextTick()
    expect(badges().map((b) => b.text())).toEqual(['云A12345'])
    expect(kit.ui.toastTitles()).toContain('删除成功')
  })

  it('keeps the plate and the open confirmation when the deletion fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    kit.http.on('POST', PLATES, { data: { code: OK_CODE, data: { data: ROWS } } })
    kit.http.on('POST', DELETE, { data: { code: 'A0500', msg: '系统繁忙' } })
    page = mountPage(History, { plugins: [createStore({ state: { user: { userInfoList: { id: 'u1' } } } })] })
    page.hook('onLoad', {})
    await vi.runAllTimersAsync()
    page.vm.askDelete(0)
    // A failed deletion must not reject here: the page catches it, logs it and shows a toast.
    await page.vm.doDelete()
    // The index stays along with the open confirmation, so the same plate is still the one asked
    // about.
    expect(page.vm).toMatchObject({ confirmShow: true, toDeleteIndex: 0 })
    expect(page.vm.plates).toHaveLength(2)
    expect(kit.ui.toastTitles()).toContain('删除失败')
    expect(error).toHaveBeenCalledWith('doDelete error:', expect.objectContaining({ msg: '系统繁忙' }), expect.anything())
  })

  it('starts both switches on and keeps a change in storage for the next visit', async () => {
    page = mountPage(Information)
    page.hook('onLoad', {})
    expect(page.vm).toMatchObject({ allowNotify: true, allowLocation: true })
    page.vm.onChangeLocation(false)
    expect(getStorageSync('allow_location')).toBe(false)
    page.wrapper.unmount()
    page = mountPage(Information)
    // The new mount starts from its own defaults, so a false allowLocation can only have come from
    // storage, while the untouched switch stays on.
    page.hook('onLoad', {})
    expect(page.vm).toMatchObject({ allowNotify: true, allowLocation: false })
  })
})
