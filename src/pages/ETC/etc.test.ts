import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { setStorageSync } from '@/kit'
import { heldReply, mountPage, sentQuery, setupLayer, TRAVEL } from '@/test-support'
import { measuredSpot } from './etc-logic'
import { storedSpot } from '@/util/geo/stored-position'

vi.mock('@/components/custom-etc-car/custom-etc-car.vue', () => ({ default: { name: 'CustomETCCar', render: () => null } }))
const Etc = (await import('./etc.vue')).default

const OUTLETS = `${TRAVEL}/branch/list`
const outlets = (...rows: unknown[]) => ({ data: { code: '00000', data: rows } })

describe('ETC tab', () => {
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    kit = setupLayer({ storage: {} })
  })
  afterEach(() => kit.restore())

  function mountEtc(fix: Promise<unknown>) {
    const store = createStore({ modules: { user: { state: () => ({}), actions: { getUserLocationInfo: () => fix } } } })
    const page = mountPage(Etc, { plugins: [store] })
    return page
  }
  const asked = () => kit.http.calls('GET', OUTLETS).map(sentQuery)

  it('reads a stored position longitude first, and takes a fix only with both numbers', () => {
    expect(storedSpot()).toBeNull()
    setStorageSync('defaultLocation', '27.8,107.4')
    setStorageSync('userLocation', '107.2,27.1')
    expect(storedSpot()).toEqual({ latitude: 27.1, longitude: 107.2 })
    expect(measuredSpot({ lat: 27.1 })).toBeNull()
    expect(measuredSpot({ lat: 27.1, lon: 107.2 })).toEqual({ latitude: 27.1, longitude: 107.2 })
  })

  it('keeps the outlets of the measured position when the older default-position reply comes last', async () => {
    const first = heldReply()
    const second = heldReply()
    kit.http.once('GET', OUTLETS, first.answer)
    kit.http.once('GET', OUTLETS, second.answer)
    const page = mountEtc(Promise.resolve({ lat: 27.5, lon: 107.1 }))
    page.hook('onShow')
    await flushPromises()
    expect(asked()).toHaveLength(2)
    expect(asked()[1]).toMatchObject({ latitude: '27.5', longitude: '107.1', pageNum: '1', pageSize: '10' })
    second.release(outlets({ id: 2, etcName: '测得' }))
    await flushPromises()
    first.release(outlets({ id: 1, etcName: '默认' }))
    await flushPromises()
    expect(page.vm.tripDataList).toEqual([{ id: 2, etcName: '测得' }])
    expect(page.vm.status).toBe('nomore')

    page.vm.handleClick({ id: 2 })
    expect(kit.navigation.calls.at(-1)).toMatchObject({
      url: '/subpackage-three/my-near/serviceContent/branchContent?id=2&latitude=27.5&longitude=107.1',
    })
  })

  it('grows the page by 10 at the bottom, always asking page 1, and ignores the bottom while loading', async () => {
    const pending = heldReply()
    kit.http.once('GET', OUTLETS, outlets())
    kit.http.once('GET', OUTLETS, pending.answer)
    kit.http.on('GET', OUTLETS, { data: { code: '00000' } })
    const page = mountEtc(Promise.resolve(undefined))
    await flushPromises()
    page.hook('onReachBottom')
    page.hook('onReachBottom')
    await flushPromises()
    expect(asked()).toHaveLength(2)
    pending.release(outlets({ id: 1 }))
    await flushPromises()
    page.hook('onReachBottom')
    await flushPromises()
    expect(asked().map((q) => [q.pageNum, q.pageSize])).toEqual([
      ['1', '10'],
      ['1', '20'],
      ['1', '30'],
    ])
    // A reply without data empties the list.
    expect(page.vm.tripDataList).toEqual([])
  })
})
