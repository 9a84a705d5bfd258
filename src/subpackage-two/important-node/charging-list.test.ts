/*
 * Runs a ChargingList against a doubled HTTP layer and checks which position each attempt sends,
 * which stations and position key remain after a load, and when the user's position calls for
 * another load. Each test gets its own kit, restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { KitDoubles } from '@/kit/testing'
import { OK_CODE } from '@/types/api'
import { setupLayer } from '@/test-support'
import { ChargingList } from './charging-list'
import type { LoadFrame } from './list-load'
import { makeLocKey } from './node-position'

const CHARGE = /\/chargeInfo\/queryPage/
const ok = (data: unknown) => ({ data: { code: OK_CODE, msg: 'ok', data } })
const CENTRE = { lng: 106.7, lat: 26.6 }
/**
 * Never stops a load, and its wait resolves at once, so a pause between attempts costs the test no
 * time.
 */
const frame: LoadFrame = { syncAuth: () => {}, wait: async () => {}, stopped: () => false, busy: () => {} }

let kit: KitDoubles
beforeEach(() => {
  kit = setupLayer()
})
afterEach(() => kit.restore())

describe('the charging list', () => {
  it('asks around the position of each attempt, all in one page, and keys the load by the one that succeeded', async () => {
    // The first attempt gets this failure and the next one the reply below, so the load succeeds
    // on its second attempt.
    kit.http.once('GET', CHARGE, { statusCode: 500, data: {} })
    // Station 2 has an empty latitude, which reads as NaN, so chargeListOf drops it.
    kit.http.on('GET', CHARGE, ok({ records: [{ id: 1, latitude: 27, longitude: 107 }, { id: 2, latitude: '' }] }))
    const list = new ChargingList()
    const spots = [CENTRE, { lng: 107.1234567, lat: 27.7654321 }]
    let n = 0
    // The index moves on with each call: the first attempt gets CENTRE, a later one the second
    // spot.
    await list.fetch(false, () => spots[Math.min(n++, 1)], frame)
    const asked = kit.http.calls('GET', CHARGE).map((c) => Object.fromEntries(new URL(c.url).searchParams))
    expect(asked).toEqual([
      { latitude: '26.6', longitude: '106.7', pageNum: '1', pageSize: '999' },
      { latitude: '27.7654321', longitude: '107.1234567', pageNum: '1', pageSize: '999' },
    ])
    expect(list.chargeAll.map((s) => s.id)).toEqual([1])
    // The key follows the attempt that was answered, latitude first and rounded to 4 decimals:
    // 107.1234567 becomes 107.1235.
    expect([list.loaded, list.fetchLocKey]).toEqual([true, '27.7654,107.1235'])
  })

  it('keeps its stations and its key when a forced load fails', async () => {
    kit.http.on('GET', CHARGE, ok([{ id: 1, latitude: 27, longitude: 107 }]))
    const list = new ChargingList()
    await list.fetch(false, () => CENTRE, frame)
    // From here every attempt fails, so apply does not run and neither the stations nor the key
    // are touched.
    kit.http.on('GET', CHARGE, { statusCode: 500, data: {} })
    await list.fetch(true, () => ({ lng: 107, lat: 27 }), frame)
    expect([list.chargeAll.length, list.fetchLocKey]).toEqual([1, makeLocKey(CENTRE)])
    expect(kit.ui.toastTitles()).not.toContain('充电站数据加载失败')
  })

  // An empty key means nothing is loaded yet, and a key equal to the centre's still allows one
  // reload. Any other key blocks it, so 27.5,107.5 after 27.0000,107.0000 gives false.
  it.each([
    ['no position', '', null, false],
    ['a first position before any load', '', { lng: 107, lat: 27 }, true],
    ['the position of the last load, to 4 decimals', '27.0000,107.0000', { lng: 107.00004, lat: 27 }, false],
    ['a real position after a load around the centre', makeLocKey(CENTRE), { lng: 107, lat: 27 }, true],
    ['another position after a load around a real one', '27.0000,107.0000', { lng: 107.5, lat: 27.5 }, false],
  ])('reloads for %s', (_n, key, user, want) => {
    const list = new ChargingList()
    list.fetchLocKey = key
    expect(list.movedFrom(user, CENTRE)).toBe(want)
  })
})
