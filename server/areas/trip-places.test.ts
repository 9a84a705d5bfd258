/*
 * Drives the place routes through the test callers and checks how their answers fit together
 * rather than fixed figures. Most cases first ask a list route for a seeded place, then feed its
 * number, code or id into the detail route and compare the two answers. The cases write nothing
 * themselves, so they do not depend on one another's order.
 */
import { describe, expect, it } from 'vitest'
import { hourOfDay } from '../lib/dates'
import { serviceCalls } from '../test-support/calls'

describe('place detail services', () => {
  // Nobody logged in: the place services answer anyone.
  const calls = serviceCalls([])
  // A call without a body goes out as GET. The facility routes are registered for POST, so their
  // calls must carry a body.
  const travel = (path: string, body?: unknown) =>
    calls.travel(body === undefined ? 'GET' : 'POST', path, body, null)
  const main = (path: string) => calls.main('GET', path, undefined, null)

  it('answers the facilities of the listed service area, by side, in the upper-snake spellings', async () => {
    const area = (await travel('/service/area/list?latitude=27.85&longitude=107.45&pageNum=1&pageSize=1')).data[0]
    const ask = (path: string, side: string) =>
      travel(`/service/area/${path}`, { LOCATION_CODE: side, REST_AREA_ID: area.serviceAreaNum })
    const base = (await ask('getServiceAreaBaseInfo', 'A')).data.result[0]
    expect(base).toMatchObject({ REST_AREA_ID: area.serviceAreaNum, AREA_ADDRESS: area.serviceAreaAddress })
    expect(base.LATITUDE).toBe(area.latitude)
    const parkingA = (await ask('getServiceAreaParkingInfo', 'A')).data.result[0]
    const parkingB = (await ask('getServiceAreaParkingInfo', 'B')).data.result[0]
    expect(parkingA.BUS_PARKING_NUMBER).toEqual(expect.any(Number))
    // Holds because figure adds 17 for side B before taking the remainder, and 17 is no multiple
    // of the spans in use.
    expect(parkingA).not.toEqual(parkingB)
    const charging = (await ask('getServiceAreaChargingInfo', 'A')).data.result[0]
    expect(charging.timePeriodFeeList[0]).toMatchObject({ business_hours: '00:00:00-08:00:00' })
    expect(charging.remain_machine_total).toBeLessThanOrEqual(charging.charger_machine_number)
    expect((await ask('getServiceAreaRepairInfo', 'A')).data.result[0].RANGE_NAMES).not.toBe('')
    // Two rows are the two forecourts, not two pumps.
    expect((await ask('getServiceAreaRefuelInfo', 'B')).data.result).toHaveLength(2)
    // An unknown rest area has no records.
    expect((await travel('/service/area/getServiceAreaBaseInfo', { REST_AREA_ID: 'nope' })).data.result).toEqual([])
  })

  it('answers fuel and charging places around a point nearest first, their distance as a text with its unit', async () => {
    for (const types of ['010100', '011100']) {
      const rows = (await travel(`/amap/v3/place/around?location=107.45,27.85&types=${types}&pageNum=1&pageSize=10`)).data as {
        distance: string
        location: string
      }[]
      // With a single row the order check below would pass without proving anything.
      expect(rows.length).toBeGreaterThan(1)
      // "523m" below a kilometre, "1.2km" above, as the other place lists answer it.
      for (const r of rows) expect(r.distance).toMatch(/^(\d{1,3}m|\d+\.\dkm)$/)
      // parseFloat stops at the unit, so "523m" reads as 523 and "1.2km" as 1.2, brought to 1200
      // metres for one common scale.
      const metres = rows.map((r) => (r.distance.endsWith('km') ? parseFloat(r.distance) * 1000 : parseFloat(r.distance)))
      // The copy matters: sort works in place and would otherwise order the very list it is
      // compared with.
      expect([...metres].sort((a, b) => a - b)).toEqual(metres)
    }
    // Without a position there is no distance to tell.
    expect((await travel('/amap/v3/place/around?types=010100')).data[0].distance).toBe('')
  })

  it('finds a toll station by code or by hex and answers the same detail', async () => {
    const station = (await travel('/toll/stations/list?latitude=27.85&longitude=107.45&pageNum=1&pageSize=1')).data[0]
    const byCode = await travel(`/tollStation/detail?stationId=${station.stationCode}`)
    const byHex = await travel(`/tollStation/detail?stationHex=${station.stationHexCode}`)
    // Code and hex code must lead to the same row, so the whole answers are compared.
    expect(byCode.data).toEqual(byHex.data)
    expect(byCode.data).toMatchObject({ stationName: station.stationName, centerpointLatWgs: station.latitude })
    expect(byCode.data.inList).toHaveLength(2)
    // The exit side has four to six lanes depending on the row id, so the count itself is not
    // fixed.
    expect(byCode.data.outSluiceGateList.length).toBeGreaterThan(3)
    expect((await travel('/tollStation/detail?stationId=0')).code).not.toBe('00000')
    const flux = await travel(`/tollStation/hourlyFlux?stationId=${station.stationCode}`)
    expect(flux.data[0].stationHex).toBe(station.stationHexCode)
    // The rows expected are the hours completed today, three at 03:20. Between midnight and one
    // o'clock hourOfDay gives 0, and a full 24 is expected instead.
    expect(flux.data[0].hourlyFlux).toHaveLength(hourOfDay(Date.now()) || 24)
  })

  it('prices the toll between two stations for every class, longer trips costing more', async () => {
    const list = (await main('/base-toll-station/list')).data as { code: string }[]
    const [a, b] = [list[0].code, list[1].code]
    // Relies on the seeded order: the last station must lie farther from the first than the second
    // does, and far enough to rise above the minimum fee.
    const far = list[list.length - 1].code
    const near = (await main(`/base-toll-station/fee?enCode=${a}&exCode=${b}`)).data
    const long = (await main(`/base-toll-station/fee?enCode=${a}&exCode=${far}`)).data
    // One field for each entry of the rate table; adding a class there changes this number.
    expect(Object.keys(near)).toHaveLength(16)
    expect(near.secondCar).toBeGreaterThan(near.firstCar)
    expect(Number.isInteger(near.firstCar)).toBe(true)
    expect(long.firstCar).toBeGreaterThan(near.firstCar)
    // A trip from a station to itself is refused, not priced at the minimum.
    expect((await main(`/base-toll-station/fee?enCode=${a}&exCode=${a}`)).code).not.toBe('00000')
  })

  it('answers an outlet\'s detail with the distance from the caller', async () => {
    const outlet = (await travel('/branch/list?latitude=27.85&longitude=107.45')).data[0]
    // The path is spelled as the route is registered; correcting one side alone would break the
    // call.
    const res = await travel(`/branch/datails?id=${outlet.id}&latitude=27.85&longitude=107.45`)
    // The same caller point goes to both routes, so the list and the detail must word the distance
    // alike.
    expect(res.data).toMatchObject({ etcName: outlet.etcName, distance: outlet.distance, etcPhone: outlet.etcPhone })
  })
})
