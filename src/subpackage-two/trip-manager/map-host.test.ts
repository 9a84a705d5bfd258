import { describe, expect, it } from 'vitest'
import { bd09_to_gcj02, gcj02_to_bd09 } from '@/util/geo'
import { h5QueryBase, lngLatText, locationResult, miniPageOf, navEndOf, readCollectEntry, readHostMessage, withTs, type HostEntry } from './map-host'

const store = (rec: Record<string, unknown>) => (k: string) => rec[k] ?? ''
const NO_FLAGS: HostEntry = { isVideo: false, isCharging: false, isCollect: false, startLocation: null, startName: null, endLocation: null, endName: null }

describe('the web page address', () => {
  it('is ts alone without storage or flags, and keeps the order of the parts otherwise', () => {
    expect(withTs(h5QueryBase(store({}), NO_FLAGS), 42)).toBe('ts=42')
    const read = store({ TARGET_LOCATION: '27.8,107.4', ORIGIN_LOCATION: '27.7,107.3' })
    const q = withTs(h5QueryBase(read, { ...NO_FLAGS, isVideo: true, isCollect: true, endLocation: '107.4,27.8', endName: '澜州' }), 1)
    expect(q).toBe(
      'targetLocation=27.8%2C107.4&originLocation=27.7%2C107.3&isVideo=true&isCollect=true&startLocation=&endLocation=107.4%2C27.8&startName=&endName=%E6%BE%9C%E5%B7%9E&ts=1',
    )
  })

  it.each([
    ['27.85,107.45', '107.45,27.85'],
    ['107.45,27.85', '107.45,27.85'],
    [' 27.85 , 107.45 ', '107.45,27.85'],
    ['-120,45', '-120,45'],
    ['27.85', ''],
    ['a,b', ''],
    ['27.85,107.45,1', ''],
    ['95,100', ''],
  ])('reads the stored pair %j longitude first as %j', (text, expected) => {
    expect(lngLatText(text)).toBe(expected)
  })

  it('forwards the origin for a route favourite and drops an older one for a place', () => {
    const read = store({ TARGET_LOCATION: '27.9,107.6', TARGET_NAME: '松川', ORIGIN_LOCATION: '107.3,27.7', ORIGIN_NAME: '旧起点' })
    expect(readCollectEntry(read, 'route')).toEqual({ startLocation: '107.3,27.7', startName: '旧起点', endLocation: '107.6,27.9', endName: '松川' })
    expect(readCollectEntry(read, 'place')).toEqual({ startLocation: '', startName: '', endLocation: '107.6,27.9', endName: '松川' })
  })
})

describe('messages from the page', () => {
  it('unwraps {data}, takes the first of a list, refuses other types and oversize messages', () => {
    expect(readHostMessage({ data: { type: 'REQUEST_LOCATION' } })).toEqual({ type: 'REQUEST_LOCATION', payload: {} })
    expect(readHostMessage([{ data: { type: 'OPEN_MINI_PAGE', payload: { url: 'x' } } }, { data: { type: 'REQUEST_LOCATION' } }])?.type).toBe('OPEN_MINI_PAGE')
    expect(readHostMessage({ data: { type: 'LOCATION_RESULT', ok: true } })).toBeNull()
    expect(readHostMessage({ data: { type: 'LOGIN_HANDOVER' } })).toBeNull()
    expect(readHostMessage('REQUEST_LOCATION')).toBeNull()
    expect(readHostMessage({ data: { type: 'OPEN_MINI_PAGE', payload: { url: 'x'.repeat(40000) } } })).toBeNull()
  })
})

describe('navigation payloads', () => {
  it('takes the GCJ-02 pair that comes with the end, else converts the BD-09 one', () => {
    expect(navEndOf({ end: { name: 'A', address: 'B', bdLng: 107.47, bdLat: 27.86, gcjLng: 107.46, gcjLat: 27.85 } })).toEqual({
      bdLng: 107.47,
      bdLat: 27.86,
      gcjLng: 107.46,
      gcjLat: 27.85,
      name: 'A',
      address: 'B',
    })
    const [lng, lat] = bd09_to_gcj02(107.47, 27.86)
    expect(navEndOf({ end: { bdLng: '107.47', bdLat: '27.86' }, eName: '终点' })).toMatchObject({ gcjLng: lng, gcjLat: lat, name: '终点', address: '' })
    expect(navEndOf({ elon: 107.47, elat: 27.86, eAddr: '地址' })).toMatchObject({ bdLng: 107.47, name: '目的地', address: '地址' })
    expect(navEndOf({ end: { longitude: 107.47, latitude: 27.86 } })).toMatchObject({ bdLng: 107.47, bdLat: 27.86 })
  })

  it.each([
    [{}],
    [{ end: { bdLng: 'x', bdLat: 27.8 } }],
    [{ end: { bdLng: 181, bdLat: 27.8 } }],
    [{ end: { bdLng: 107.4, bdLat: -91 } }],
    [{ elon: '', elat: 27.8 }],
  ])('refuses %j: no valid end', (payload) => {
    expect(navEndOf(payload)).toBeNull()
  })
})

describe('opening an app page', () => {
  const TOLL = '/subpackage-three/my-near/serviceContent/tollContent'
  const AREA = '/subpackage-three/my-near/serviceContent/serviceContent'

  it('opens the two detail pages with their own key, a record stored as its JSON text', () => {
    expect(miniPageOf({ url: ` ${TOLL}?id=3 `, storage: [{ key: 'stationInfo', value: { id: 3 } }] })).toEqual({
      url: `${TOLL}?id=3`,
      storage: [{ key: 'stationInfo', value: '{"id":3}' }],
    })
    expect(miniPageOf({ url: AREA, storage: [{ key: 'serviceAreaInfo', value: 'text' }] })?.storage).toEqual([{ key: 'serviceAreaInfo', value: 'text' }])
    expect(miniPageOf({ url: AREA })).toEqual({ url: AREA, storage: [] })
  })

  it.each([
    [{ url: '/pages/login-out/login-out' }],
    [{ url: `${TOLL}/../../x` }],
    [{ url: `${TOLL}x?id=1` }],
    [{ url: TOLL, storage: [{ key: 'serviceAreaInfo', value: '{}' }] }],
    [{ url: TOLL, storage: [{ key: 'LinkUrl', value: 'https://x' }] }],
    [{ url: TOLL, storage: [{ key: 'BASE_WECHART_USER_TOKEN_KEY', value: 't' }] }],
    [{ url: TOLL, storage: [{ key: 'stationInfo', value: '{}' }, { key: 'stationInfo', value: '{}' }] }],
    [{ url: TOLL, storage: [{ key: 'stationInfo', value: 'x'.repeat(20000) }] }],
    [{ url: TOLL, storage: 'stationInfo' }],
    [{ url: `${TOLL}?${'a'.repeat(3000)}` }],
  ])('refuses %j', (payload) => {
    expect(miniPageOf(payload)).toBeNull()
  })
})

describe('the position answer', () => {
  it('carries GCJ-02 and its BD-09 conversion, or only a failure', () => {
    const [bdLng, bdLat] = gcj02_to_bd09(107.4565, 27.8478)
    expect(locationResult({ lon: 107.4565, lat: 27.8478 }, 5)).toEqual({ type: 'LOCATION_RESULT', ok: true, coordType: 'gcj02', lng: 107.4565, lat: 27.8478, bdLng, bdLat, ts: 5 })
    expect(locationResult(null, 6)).toEqual({ type: 'LOCATION_RESULT', ok: false, ts: 6 })
    expect(locationResult({ lon: 'x', lat: 27 }, 7)).toEqual({ type: 'LOCATION_RESULT', ok: false, ts: 7 })
  })
})
