/*
 * Checks the made-up traffic counts through the two routes and, where a fixed clock or a broken
 * input is needed, by calling the functions directly. The station hexes come from the ranking
 * reply and are then used in the hourly queries, so no test depends on a particular station.
 */
import { describe, expect, it } from 'vitest'
import { digits, hourOfDay, parseDateTime } from '../lib/dates'
import { serviceCalls } from '../test-support/calls'
import { hexList, hourlyFlux, TOP_STATIONS } from './toll-flux'

describe('toll-station traffic', () => {
  const calls = serviceCalls(['13800000001'])
  const call = (path: string) => calls.travel('GET', path)

  it('lists the busiest stations of the last whole hour, busiest first', async () => {
    const top = await call('/tollStation/topFlux?size=20')
    expect(top.code).toBe('00000')
    expect(top.data).toHaveLength(TOP_STATIONS)
    const sums = top.data.map((r: { entryCount: number; exitCount: number }) => r.entryCount + r.exitCount)
    // The copy matters: sort works in place, and sorting sums itself would make the comparison
    // always pass.
    expect(sums).toEqual([...sums].sort((a, b) => b - a))
    expect(top.data[0].queryTime).toMatch(new RegExp(`^\\d{4}-\\d{2}-\\d{2} ${digits(hourOfDay(Date.now()), 2)}:00:00$`))
    expect(Math.abs(top.data[0].centerpointLatWgs)).toBeLessThanOrEqual(90)
    expect(top.data[0].centerpointLngWgs).toBeGreaterThan(90)
    // The same hour reads the same.
    expect((await call('/tollStation/topFlux?size=20')).data).toEqual(top.data)
  })

  it('gives the hours of the day up to the last whole hour, 00:00 closing the previous day', async () => {
    const { stationHex } = (await call('/tollStation/topFlux?size=20')).data[0]
    const reply = await call(`/tollStation/hourlyFlux?stationHex=${stationHex}`)
    expect(reply.data[0].stationHex).toBe(stationHex)
    const hours = reply.data[0].hourlyFlux
    // At 14:20 the list has 14 entries, 01:00 to 14:00. Between 00:00 and 01:00 the hour is 0, and
    // the whole previous day of 24 entries is expected.
    expect(hours.length).toBe(hourOfDay(Date.now()) || 24)
    expect(hours[0].hourTime.slice(11)).toBe('01:00:00')
    // The last whole hour here is 00:00 on 2 May. hourlyFlux takes the day start of one
    // millisecond earlier, 1 May, so the list runs from 01:00 that day to midnight.
    const atMidnight = hourlyFlux(stationHex, parseDateTime('2026-05-02 00:20:00'))
    expect(atMidnight).toHaveLength(24)
    expect(atMidnight[23].hourTime).toBe('2026-05-02 00:00:00')
    expect(atMidnight[0].hourTime).toBe('2026-05-01 01:00:00')
  })

  it('reads the hexes of the hourly query as the request layer sends a list: its JSON text', async () => {
    const [a, b] = (await call('/tollStation/topFlux?size=20')).data.map((r: { stationHex: string }) => r.stationHex)
    const asList = await call(`/tollStation/hourlyFlux?stationHex=${encodeURIComponent(JSON.stringify([a]))}`)
    expect(asList.data.map((r: { stationHex: string }) => r.stationHex)).toEqual([a])
    expect(asList.data[0].hourlyFlux.length).toBeGreaterThan(0)
    const two = await call(`/tollStation/hourlyFlux?stationHex=${a},${b}`)
    expect(two.data.map((r: { stationHex: string }) => r.stationHex)).toEqual([a, b])
    // Text that begins like a list but cannot be parsed gives no hexes instead of an error.
    expect(hexList('[not json')).toEqual([])
  })
})
