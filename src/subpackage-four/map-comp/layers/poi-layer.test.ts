// The service-area and toll-station layers: what they ask for, which replies they draw, and that
// every change of the layer list asks the active ones again.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bd09_to_gcj02 } from '@/util/geo'
import { deferred, settle } from '../test-map'

const api = vi.hoisted(() => ({ busiServiceAreaList: vi.fn(), stationsList: vi.fn(), getPlanOrTrafficDetail: vi.fn() }))
vi.mock('@/subpackage-three/util/http-trip', () => api)
vi.mock('@/kit', async (orig) => (await import('./test-kit')).quietKit(await orig<typeof import('@/kit')>()))

import { layersOnPage, ok } from './test-layers'

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('service-area and toll-station layers', () => {
  it('asks the toll stations again with page 999 when the first reply holds one row, and draws the larger list', async () => {
    const { fake, set } = layersOnPage()
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, stationCode: `C${i}`, longitude: 107 + i / 100, latitude: 27 }))
    api.stationsList.mockResolvedValueOnce(ok([rows[0]])).mockResolvedValueOnce(ok({ records: rows }))
    set('station', true)
    await settle()
    expect(api.stationsList.mock.calls.map((c) => [c[0].pageNum, c[0].pageSize])).toEqual([
      [1, 999],
      [999, 1],
    ])
    const [lng, lat] = bd09_to_gcj02(107.46, 27.86)
    expect(api.stationsList.mock.calls[0][0]).toMatchObject({ longitude: String(lng), latitude: String(lat) })
    expect(fake.live()).toHaveLength(40)
  })

  it('drops a reply that arrives after its layer went off, and re-queries active layers on any change', async () => {
    const { fake, set } = layersOnPage()
    const late = deferred<unknown>()
    api.busiServiceAreaList.mockReturnValueOnce(late.promise)
    set('service', true)
    set('service', false)
    late.resolve(ok([{ id: 1, serviceAreaNum: 'S1', longitude: 107.1, latitude: 27.1 }]))
    await settle()
    expect(fake.live()).toHaveLength(0)

    api.busiServiceAreaList.mockResolvedValue(ok([{ id: 2, serviceAreaNum: 'S2', location: '107.2,27.2' }]))
    set('service', true)
    await settle()
    set('favor', true)
    await settle()
    expect(api.busiServiceAreaList).toHaveBeenCalledTimes(3)
    expect(fake.live()).toHaveLength(1)
    // A row with only a location text stands there unconverted (BD-09).
    expect(fake.live()[0].at).toEqual([107.2, 27.2])
  })
})
