/*
 * Runs the location view from its door to the page: a refused call must leave the document
 * untouched, and an accepted one must show its texts and one marker until the back button is
 * pressed. The view and the map settings outlive a case, so both are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKitDoubles, type KitDoubles } from '../testing'
import { bd09_to_gcj02, gcj02_to_bd09, wgs84_to_gcj02 } from '@/util/geo'
import { configureMap, resetMapSettings } from '../map'
import { closeLocationView, isLocationViewOpen, openLocation } from './door'

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
  configureMap({ converters: { wgs84_to_gcj02, gcj02_to_bd09, bd09_to_gcj02 }, displaySystem: 'BD09', baseMapUrl: '' })
})
// The view is closed first and one timer turn passes, so work still queued runs before the
// settings and doubles it may use are taken away.
afterEach(async () => {
  closeLocationView()
  await new Promise((r) => setTimeout(r, 0))
  resetMapSettings()
  kit.restore()
})

describe('the system location view', () => {
  // NaN passes the `typeof` check but is not finite, 91 is beyond the 90 degree limit, and '107'
  // is a string.
  it.each([
    [{ latitude: NaN, longitude: 107 }],
    [{ latitude: 91, longitude: 107 }],
    [{ latitude: 27, longitude: '107' as unknown as number }],
  ])('refuses %j and shows nothing', async (o) => {
    await expect(openLocation(o)).rejects.toMatchObject({ errMsg: 'openLocation:fail invalid location' })
    expect(document.querySelector('.kit-location-view')).toBeNull()
  })

  it('shows the point with its name and address until it is closed', async () => {
    await expect(openLocation({ latitude: 27.8478, longitude: 107.4565, name: '澜州', address: '<i>市中心</i>', scale: 16 })).resolves.toEqual({
      errMsg: 'openLocation:ok',
    })
    expect(document.querySelector('.kit-location-view__name')!.textContent).toBe('澜州')
    // Reading the tags back proves the address went in as text; parsed as HTML, its textContent
    // would be 市中心 alone.
    expect(document.querySelector('.kit-location-view__address')!.textContent).toBe('<i>市中心</i>')
    expect(document.querySelectorAll('.kit-location-view .vt-map-marker')).toHaveLength(1)
    expect(isLocationViewOpen()).toBe(true)
    ;(document.querySelector('.kit-location-view__back') as HTMLButtonElement).click()
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.kit-location-view')).toBeNull()
  })
})
