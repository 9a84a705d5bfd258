import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { setStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { mountPage } from '@/test-support'
import { measuredSpot } from './etc-logic'
import { storedSpot } from '@/util/geo/stored-position'

const branchList = vi.hoisted(() => vi.fn())
vi.mock('@/subpackage-three/util/http-trip', () => ({ branchList }))
vi.mock('@/components/custom-etc-car/custom-etc-car.vue', () => ({ default: { name: 'CustomETCCar', render: () => null } }))
const Etc = (await import('./etc.vue')).default

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('ETC tab', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
    branchList.mockReset()
  })
  afterEach(() => kit.restore())

  function mountEtc(fix: Promise<unknown>) {
    const store = createStore({ modules: { user: { state: () => ({}), actions: { getUserLocationInfo: () => fix } } } })
    const page = mountPage(Etc, { plugins: [store] })
    return page
  }

  it('reads a stored position longitude first, and takes a fix only with both numbers', () => {
    expect(storedSpot()).toBeNull()
    setStorageSync('defaultLocation', '27.8,107.4')
    setStorageSync('userLocation', '107.2,27.1')
    expect(storedSpot()).toEqual({ latitude: 27.1, longitude: 107.2 })
    expect(measuredSpot({ lat: 27.1 })).toBeNull()
    expect(measuredSpot({ lat: 27.1, lon: 107.2 })).toEqual({ latitude: 27.1, longitude: 107.2 })
  })

  it('keeps the outlets of the measured position when the older default-position reply comes last', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    branchList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const page = mountEtc(Promise.resolve({ lat: 27.5, lon: 107.1 }))
    page.hook('onShow')
    await flushPromises()
    expect(branchList).toHaveBeenCalledTimes(2)
    expect(branchList.mock.calls[1][0]).toMatchObject({ latitude: 27.5, longitude: 107.1, pageNum: '1', pageSize: 10 })
    second.resolve({ data: [{ id: 2, etcName: '测得' }] })
    await flushPromises()
    first.resolve({ data: [{ id: 1, etcName: '默认' }] })
    await flushPromises()
    expect(page.vm.tripDataList).toEqual([{ id: 2, etcName: '测得' }])
    expect(page.vm.status).toBe('nomore')

    page.vm.handleClick({ id: 2 })
    expect(kit.navigation.calls.at(-1)).toMatchObject({
      url: '/subpackage-three/my-near/serviceContent/branchContent?id=2&latitude=27.5&longitude=107.1',
    })
  })

  it('grows the page by 10 at the bottom, always asking page 1, and ignores the bottom while loading', async () => {
    const pending = deferred<unknown>()
    branchList.mockResolvedValueOnce({ data: [] }).mockReturnValueOnce(pending.promise).mockResolvedValue({})
    const page = mountEtc(Promise.resolve(undefined))
    await flushPromises()
    page.hook('onReachBottom')
    page.hook('onReachBottom')
    expect(branchList).toHaveBeenCalledTimes(2)
    pending.resolve({ data: [{ id: 1 }] })
    await flushPromises()
    page.hook('onReachBottom')
    await flushPromises()
    expect(branchList.mock.calls.map((c) => [c[0].pageNum, c[0].pageSize])).toEqual([
      ['1', 10],
      ['1', 20],
      ['1', 30],
    ])
    // A reply without data empties the list.
    expect(page.vm.tripDataList).toEqual([])
  })
})
