/*
 * Checks how a coordinate pair becomes a named place, with the HTTP double answering the
 * reverse-geocoding request and the rest of the path running for real. Replies are registered
 * before the call, and the recorded requests then show what was sent. The device variant takes its
 * point from a scripted location and runs through the same geocoding.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installKitDoubles, type KitDoubles, installScriptedLocation } from '@/kit/testing'
import { getBases } from '@/config/bases'
import { REVERSE_GEOCODE_AK } from '@/config/location'
import { wgs84_to_gcj02 } from '@/util/geo'
import { getCurrentPos, getCurrentPosByCoords } from './placed-position'

const REGEO = /\/reverse_geocoding\/v3\?/

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
})

function regeo(result: unknown, status: unknown = 0) {
  kit.http.on('GET', REGEO, { data: { status, result } })
}

describe('getCurrentPosByCoords', () => {
  it('asks the map service for the GCJ-02 point, straight and with the key', async () => {
    regeo({ pois: [{ name: '澜州东服务区' }], formatted_address: 'Velmar澜州市东区' })
    // The latitude goes in as text and must come back as a number.
    await expect(getCurrentPosByCoords('27.85', 107.45)).resolves.toEqual({
      lat: 27.85,
      lon: 107.45,
      name: '澜州东服务区',
      address: 'Velmar澜州市东区',
    })
    const req = kit.http.last('GET', REGEO)!
    const url = new URL(req.url)
    expect(url.origin + url.pathname).toBe(getBases().MAP_SERVICE_BASE + '/reverse_geocoding/v3')
    // Compares the whole query, so an extra or missing parameter fails too.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      ak: REVERSE_GEOCODE_AK,
      location: '27.85,107.45',
      coordtype: 'gcj02ll',
      output: 'json',
      extensions_poi: '1',
    })
    expect(req.header).not.toHaveProperty('Authorization')
    expect(req.timeout).toBe(60000)
  })

  // An empty name counts as absent, so the search moves on through street, district and city. None
  // of these replies has a formatted address, which reads as empty text.
  it.each([
    [
      'no points of interest and no street: the district',
      { addressComponent: { street: '', district: '东区', city: '澜州市' } },
      '东区',
    ],
    [
      'a nameless point of interest: the street',
      { pois: [{ name: '' }], addressComponent: { street: '环城路' } },
      '环城路',
    ],
    ['nothing named', { addressComponent: {} }, '未知'],
    ['no result at all', undefined, '未知'],
  ])('%s', async (_case, result, name) => {
    regeo(result)
    await expect(getCurrentPosByCoords(27, 107)).resolves.toMatchObject({ name, address: '' })
  })

  // The status is compared strictly with the number 0, so the text '0' is refused as well, and a
  // missing status is shown as 'undefined'.
  it.each([
    [{ status: 1 }, '1'],
    [{ status: '0' }, '0'],
    [{ result: {} }, 'undefined'],
  ])('reply %j rejects with the status in the message', async (data, shown) => {
    kit.http.on('GET', REGEO, { data })
    await expect(getCurrentPosByCoords(27, 107)).rejects.toThrow(`baidu regeo error: ${shown}`)
  })

  it('an unusable point rejects before anything is sent', async () => {
    await expect(getCurrentPosByCoords('a', 107)).rejects.toThrow('invalid-location')
    // Null must not pass as coordinate 0.
    await expect(getCurrentPosByCoords(27, null)).rejects.toThrow('invalid-location')
    expect(kit.http.requests).toHaveLength(0)
  })
})

describe('getCurrentPos', () => {
  it('geocodes a fresh GCJ-02 fix and writes nothing', async () => {
    installScriptedLocation({ permission: 'granted', toGcj02: wgs84_to_gcj02 })
    regeo({ addressComponent: { city: '澜州市' } })
    // The conversion takes and returns longitude first, while the position lists latitude first.
    const [lon, lat] = wgs84_to_gcj02(107.45, 27.85)
    await expect(getCurrentPos()).resolves.toEqual({ lat, lon, name: '澜州市', address: '' })
    expect(kit.storage.dump()).toEqual({})
  })
})
