// The service-area and toll-station layers: what they ask for, which replies they draw, and that
// every change of the layer list asks the active ones again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bd09_to_gcj02 } from '@/util/geo'
import { heldReply, sentQuery, setupLayer, TRAVEL } from '@/test-support'
import { layersOnPage, ok } from './test-layers'

/**
 * Switches the two place layers through the page's layer list and checks both the queries sent and
 * the markers left on the fake map. Replies queued with once are used up in order, while a held
 * reply lets a test change the layer between request and answer.
 */
const STATIONS = `${TRAVEL}/toll/stations/list`
const AREAS = `${TRAVEL}/service/area/list`

let kit: ReturnType<typeof setupLayer>
beforeEach(() => {
  kit = setupLayer()
})
afterEach(() => kit.restore())

describe('service-area and toll-station layers', () => {
  it('asks the toll stations again with page 999 when the first reply holds one row, and draws the larger list', async () => {
    const { fake, set } = layersOnPage()
    // Forty rows with longitudes from 107.00 to 107.39, each with its own code.
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, stationCode: `C${i}`, longitude: 107 + i / 100, latitude: 27 }))
    // One row is at the limit that triggers the second request; its 40 rows beat 1, so the larger
    // list is drawn.
    kit.http.once('GET', STATIONS, { data: ok([rows[0]]) })
    kit.http.once('GET', STATIONS, { data: ok({ records: rows }) })
    set('station', true)
    await flushPromises()
    const asked = kit.http.calls('GET', STATIONS).map(sentQuery)
    expect(asked.map((q) => [q.pageNum, q.pageSize])).toEqual([
      ['1', '999'],
      ['999', '1'],
    ])
    // The user's position is held as BD-09, but the query carries it as GCJ-02 text.
    const [lng, lat] = bd09_to_gcj02(107.46, 27.86)
    expect(asked[0]).toMatchObject({ longitude: String(lng), latitude: String(lat) })
    expect(fake.live()).toHaveLength(40)
  })

  it('drops a reply that arrives after its layer went off, and re-queries active layers on any change', async () => {
    const { fake, set } = layersOnPage()
    const late = heldReply()
    kit.http.once('GET', AREAS, late.answer)
    set('service', true)
    // The query first awaits the position, so this flush lets the request go out before the layer
    // is switched off.
    await flushPromises()
    set('service', false)
    late.release({ data: ok([{ id: 1, serviceAreaNum: 'S1', longitude: 107.1, latitude: 27.1 }]) })
    await flushPromises()
    expect(fake.live()).toHaveLength(0)

    kit.http.on('GET', AREAS, { data: ok([{ id: 2, serviceAreaNum: 'S2', location: '107.2,27.2' }]) })
    set('service', true)
    await flushPromises()
    set('favor', true)
    await flushPromises()
    // One call is the held request, one comes from switching on again, and one from the favor
    // change, which applies the whole list.
    expect(kit.http.calls('GET', AREAS)).toHaveLength(3)
    // The row was drawn twice, yet one marker stands because each drawing clears the previous
    // markers first.
    expect(fake.live()).toHaveLength(1)
    // A row with only a location text stands there unconverted (BD-09).
    expect(fake.live()[0].at).toEqual([107.2, 27.2])
  })
})
