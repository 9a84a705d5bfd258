// The event layer: the request it sends, the markers it draws, and the sheet a tapped marker opens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bd09_to_gcj02 } from '@/util/geo'
import { heldReply, setupLayer, TRAVEL } from '@/test-support'
import { layersOnPage, ok } from './test-layers'

const EVENTS = `${TRAVEL}/infoPlatform/queryEventByPosition`
const DETAIL = `${TRAVEL}/roadConditions/infoPlatform/getPlanOrTrafficDetail`
const answer = (data: unknown) => ({ data: ok(data) })

let kit: ReturnType<typeof setupLayer>
beforeEach(() => {
  kit = setupLayer()
  // A standing empty detail for any tap without an answer of its own; one set with `once` goes
  // ahead of it.
  kit.http.on('GET', DETAIL, answer({}))
})
afterEach(() => kit.restore())

describe('event layer', () => {
  it('sends GCJ-02, skips events without numeric positions and drops replies after the layer went off', async () => {
    const { fake, set } = layersOnPage()
    // Only a can be placed: 'x' does not read as a number and c has no coordinates, so both give a
    // null point and are skipped.
    kit.http.once(
      'POST',
      EVENTS,
      answer({ records: [{ eventId: 'a', eventLon: 107.1, eventLat: 27.1 }, { eventId: 'b', longitude: 'x', latitude: 27 }, { eventId: 'c' }] }),
    )
    set('alert', true)
    await flushPromises()
    const body = kit.http.last('POST', EVENTS)!.data as { longitude: number; latitude: number }
    const [lng, lat] = bd09_to_gcj02(107.46, 27.86)
    expect([body.longitude, body.latitude]).toEqual([lng, lat])
    expect(fake.live()).toHaveLength(1)

    // Switching off removes the marker of a at once. An answer let go after that finds the layer
    // inactive, and the load returns before drawing d.
    const late = heldReply()
    kit.http.once('POST', EVENTS, late.answer)
    set('weather', true)
    set('alert', false)
    late.release(answer({ records: [{ eventId: 'd', eventLon: 107.2, eventLat: 27.2 }] }))
    await flushPromises()
    expect(fake.live()).toHaveLength(0)
  })

  it('opens the sheet with the detail, and keeps it as it was with a toast when the detail fails', async () => {
    const { layers, state, fake, set } = layersOnPage()
    kit.http.on('POST', EVENTS, answer({ records: [{ eventId: 'a', roadName: 'G60', eventLon: 107.1, eventLat: 27.1 }] }))
    set('alert', true)
    await flushPromises()
    // The detail's `roadname` wins over the event's G60 as title, and 2460 / 1000 to one decimal
    // gives 2.5km.
    kit.http.once('GET', DETAIL, answer({ roadname: '澜青高速', distance: 2460 }))
    expect(fake.live()[0].tap()).toBe(true)
    await flushPromises()
    expect(kit.http.last('GET', DETAIL)!.url).toBe(`${DETAIL}?eventId=a`)
    expect(state.eventSheetVisible).toBe(true)
    expect(state.eventDetail).toMatchObject({ title: '澜青高速', distanceText: '2.5km' })
    // Closed by hand here, so a sheet found open after the next tap could only have been opened by
    // the failed detail.
    state.eventSheetVisible = false
    kit.http.once('GET', DETAIL, { data: { code: '50000', msg: '系统繁忙' } })
    fake.live()[0].tap()
    await flushPromises()
    expect(state.eventSheetVisible).toBe(false)
    expect(kit.ui.toasts).toContainEqual(expect.objectContaining({ title: '事件详情获取失败', icon: 'none' }))

    // The sheet open, another tap, then the sheet closed (the page's watcher tells the layer): the
    // detail arriving after leaves it closed.
    state.eventSheetVisible = true
    const late = heldReply()
    kit.http.once('GET', DETAIL, late.answer)
    fake.live()[0].tap()
    state.eventSheetVisible = false
    // Setting the flag alone would not hold the detail back: the tap's ticket would still be the
    // latest, and its answer would set the flag to true again. Dropping the ticket blocks both
    // writes, so the title from the first tap stays too.
    layers.events.sheetClosed()
    late.release(answer({ roadname: '迟到' }))
    await flushPromises()
    expect(state.eventSheetVisible).toBe(false)
    expect(state.eventDetail).toMatchObject({ title: '澜青高速' })
  })
})
