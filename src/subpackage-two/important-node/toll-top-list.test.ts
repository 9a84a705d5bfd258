import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KitDoubles } from '@/kit/testing'
import { OK_CODE } from '@/types/api'
import { setupLayer } from '@/test-support'
import type { LoadFrame } from './list-load'
import { TollTopList } from './toll-top-list'

const TOP = /\/tollStation\/topFlux/
const DETAIL = /\/tollStation\/detail/
const ok = (data: unknown) => ({ data: { code: OK_CODE, msg: 'ok', data } })
const frame: LoadFrame = { syncAuth: () => {}, wait: async () => {}, stopped: () => false, busy: () => {} }

let kit: KitDoubles
beforeEach(() => {
  kit = setupLayer()
})
afterEach(() => {
  kit.restore()
  vi.useRealTimers()
})

describe('the busiest toll stations', () => {
  it.each([
    ['the first station’s hour', [{ stationHex: 'A', queryTime: '2026-05-01 08:00' }, { stationHex: 'B', queryTime: '2026-05-01 07:00' }], '2026-05-01 08:00'],
    ['the previous whole hour when the first has none', [{ stationHex: 'A' }, { stationHex: 'B', queryTime: '2026-05-01 07:00' }], '2026-05-01 23:00'],
  ])('dates the list by %s', async (_n, rows, hour) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 2, 0, 20))
    kit.http.on('GET', TOP, ok(rows))
    const top = new TollTopList()
    await top.fetch(false, frame)
    expect(top.tollTopList.map((s) => s.stationHex)).toEqual(['A', 'B'])
    expect([top.tollQueryTimeText, top.loader.loaded]).toEqual([hour, true])
  })

  it('keeps a detail once it came, and asks again after an empty reply or a failure', async () => {
    const synced: string[] = []
    const sync = () => void synced.push('sync')
    kit.http.once('GET', /stationHex=A/, ok({ stationHex: 'A', stationName: '甲' }))
    kit.http.once('GET', /stationHex=B/, ok({}))
    kit.http.once('GET', /stationHex=B/, { statusCode: 500, data: {} })
    kit.http.once('GET', /stationHex=B/, ok({ stationHex: 'B' }))
    const top = new TollTopList()
    expect(await top.ensureDetail(' A ', sync)).toEqual({ stationHex: 'A', stationName: '甲' })
    expect(await top.ensureDetail('A', sync)).toEqual({ stationHex: 'A', stationName: '甲' })
    expect(await top.ensureDetail('B', sync)).toBeNull()
    expect(await top.ensureDetail('B', sync)).toBeNull()
    expect(await top.ensureDetail('B', sync)).toEqual({ stationHex: 'B' })
    expect(await top.ensureDetail('  ', sync)).toBeNull()
    expect(kit.http.calls('GET', DETAIL)).toHaveLength(4)
    // The login values are copied before each request, not for a cached detail.
    expect(synced).toHaveLength(4)
    expect(Object.keys(top.tollDetailCache)).toEqual(['A', 'B'])
  })
})
