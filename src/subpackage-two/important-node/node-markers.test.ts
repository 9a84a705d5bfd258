/*
 * Checks which markers the map gets, starting from raw charging replies so that list building and
 * marker building are tested together. The stations are normalised first, then filtered by level,
 * cut to the cap and given an icon. The tab decides whether that happens at all.
 */
import { describe, expect, it } from 'vitest'
import { chargeListOf } from './charging'
import { CHARGE_ICONS } from './node-icons'
import { chargeMarkers, tabMarkers } from './node-markers'

describe('the markers of a tab', () => {
  it('drops stations without a numeric position and draws only the first 300 of the level', () => {
    const rows = [
      { stationId: 'a', latitude: '', longitude: 107 },
      { stationId: 'b', latitude: 27, longitude: 'x' },
      ...Array.from({ length: 301 }, (_, i) => ({ id: i, stationName: `s${i}`, latitude: 27, longitude: 107, chargerMachineNumber: 0 })),
    ]
    // Both rows without a usable position are gone here, while the cap of 300 applies only later,
    // to the markers.
    const list = chargeListOf({ data: { records: rows } })
    expect(list).toHaveLength(301)
    const markers = chargeMarkers(list, 'busy', 'pin.svg')
    expect(markers).toHaveLength(300)
    expect(markers[0]).toMatchObject({ id: '0', lng: 107, lat: 27, icon: 'pin.svg', size: { w: 32, h: 40 }, payload: { type: 'charge' } })
    expect(chargeMarkers(list, 'idle', 'pin.svg')).toEqual([])
    // Without ids the name and the position make one.
    expect(chargeMarkers(chargeListOf({ data: [{ stationName: 'n', latitude: 27, longitude: 107 }] }), 'busy', '')[0].id).toBe('n_107_27')
  })

  it('draws the chosen level with its pin on the charging tab and nothing on the toll tab', () => {
    // With 8 of 10 chargers free the station is idle, so only that level draws it.
    const list = chargeListOf({ data: [{ id: 1, latitude: 27, longitude: 107, chargerMachineNumber: 10, remainMachineTotal: 8 }] })
    expect(tabMarkers('charge', list, 'idle').map((m) => [m.id, m.icon])).toEqual([['1', CHARGE_ICONS.idle]])
    expect(tabMarkers('charge', list, 'busy')).toEqual([])
    // The station would match this level; it is the tab alone that empties the result.
    expect(tabMarkers('toll', list, 'idle')).toEqual([])
  })
})
