import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { KitDoubles } from '@/kit/testing'
import { OK_CODE } from '@/types/api'
import { setupLayer } from '@/test-support'
import TollStationPopup from './toll-station-popup.vue'

const DETAIL = /\/tollStation\/detail/
const HOURLY = /\/tollStation\/hourlyFlux/
const ok = (data: unknown) => ({ data: { code: OK_CODE, msg: 'ok', data } })
const hours = (hex: string, n: number) => [{ stationHex: hex, hourlyFlux: Array.from({ length: n }, (_, i) => ({ hourTime: `2026-05-01 ${String(i + 1).padStart(2, '0')}:00:00`, entryCount: i, exitCount: i })) }]

let kit: KitDoubles

function sheet() {
  const w = mount(TollStationPopup, { global: { stubs: { KitChart: true } } })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the sheet's fields by name
  return { w, vm: w.vm as any }
}

beforeEach(() => {
  vi.useFakeTimers()
  kit = setupLayer()
})
afterEach(() => {
  kit.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the toll-station sheet', () => {
  it('fills only with the replies of its latest opening', async () => {
    kit.http.on('GET', /stationHex=AAA/, { ...ok({ stationHex: 'AAA', stationName: '甲站' }), delay: 2000 })
    kit.http.on('GET', /stationHex=%5B%22AAA%22%5D/, { ...ok(hours('AAA', 9)), delay: 2000 })
    kit.http.on('GET', /stationHex=BBB/, ok({ stationHex: 'BBB', stationName: '乙站' }))
    kit.http.on('GET', /stationHex=%5B%22BBB%22%5D/, ok(hours('BBB', 3)))
    const { vm } = sheet()
    vm.open({ stationHex: 'AAA', stationName: '甲' })
    await vi.advanceTimersByTimeAsync(100)
    vm.open({ stationHex: ' BBB ', stationName: '乙' })
    await vi.advanceTimersByTimeAsync(100)
    expect([vm.title, vm.hourlyFlux.length, vm.loading]).toEqual(['乙站', 3, false])
    await vi.advanceTimersByTimeAsync(3000)
    expect([vm.title, vm.hourlyFlux.length, vm.stationHex]).toEqual(['乙站', 3, 'BBB'])
  })

  it('uses a detail handed in for the same hex without asking; the hours are always asked', async () => {
    kit.http.on('GET', HOURLY, ok(hours('AAA', 2)))
    kit.http.on('GET', DETAIL, ok({ stationHex: 'AAA', stationName: '问来的' }))
    const { vm, w } = sheet()
    vm.open({ stationHex: 'AAA', detail: { stationHex: 'AAA', stationName: '交来的', inList: [{ stationJunctionName: '鹤溪' }] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.http.calls('GET', DETAIL)).toHaveLength(0)
    expect(kit.http.calls('GET', HOURLY)).toHaveLength(1)
    expect(vm.title).toBe('交来的')
    expect(w.emitted('visible-change')).toEqual([[true]])
    // A failed detail leaves the summary's name and no lanes; the sheet still ends its loading.
    kit.http.on('GET', DETAIL, { statusCode: 500, data: {} })
    vm.open({ stationHex: 'CCC', stationName: '丙' })
    await vi.advanceTimersByTimeAsync(1000)
    expect([vm.title, vm.lanes, vm.loading, vm.activeTab]).toEqual(['丙', [], false, 'in'])
  })

  it('does nothing for a blank hex, and reports a close only when it was open', async () => {
    const { vm, w } = sheet()
    vm.open({ stationHex: '  ' })
    vm.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('visible-change')).toBeUndefined()
    expect(kit.http.calls()).toHaveLength(0)
  })
})
