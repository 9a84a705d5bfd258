/*
 * Runs the favourite markers against a map that records each marker with its place, stacking order
 * and removal. Taps are made by calling the stored handler. The cases cover the whole layer being
 * shown, replaced and hidden, and one favourite being highlighted with the layer off and on.
 */
import { describe, expect, it } from 'vitest'
import type { WebMap } from '@/kit/web'
import { FavoriteMarkers, type FavoritePoint } from './favorite-layer'

/** A map that records the markers it draws. */
function fakeMap() {
  // Removed markers stay in this list with a flag set; `live` filters them out, so a leftover
  // marker shows up as an extra entry.
  const drawn: { at: number[]; z: number; removed: boolean; tap?: (t: { stop(): void }) => void }[] = []
  const map = {
    addMarker(at: number[], o: { zIndex?: number }) {
      const m = { at, z: o.zIndex ?? 0, removed: false, tap: undefined as ((t: { stop(): void }) => void) | undefined }
      drawn.push(m)
      return {
        onTap: (fn: (t: { stop(): void }) => void) => (m.tap = fn),
        setZIndex: (z: number) => (m.z = z),
        remove: () => (m.removed = true),
      }
    },
  }
  return { map: map as unknown as WebMap, drawn, live: () => drawn.filter((m) => !m.removed) }
}

const HOME: FavoritePoint = { id: 1, name: '家', lng: 107.45, lat: 27.85 }
const WORK: FavoritePoint = { id: 2, name: '公司', lng: 107.6, lat: 27.9 }

describe('the favourites on the map', () => {
  it('draws a star per favourite while on, answers a tap with the favourite, and takes them off', () => {
    const { map, live } = fakeMap()
    const tapped: FavoritePoint[] = []
    const layer = new FavoriteMarkers(() => map, () => null, (f) => tapped.push(f))
    layer.show(true, [HOME, WORK])
    expect(live().map((m) => m.at)).toEqual([[107.45, 27.85], [107.6, 27.9]])
    let stopped = false
    // The handler must stop the tap as well as report the favourite, so that the tap does not also
    // count for what lies beneath.
    live()[1].tap!({ stop: () => (stopped = true) })
    expect(tapped).toEqual([WORK])
    expect(stopped).toBe(true)
    // Showing again while on replaces the stars: two were drawn, and only the one for the new list
    // remains.
    layer.show(true, [WORK])
    expect(live()).toHaveLength(1)
    layer.show(false, [WORK])
    expect(live()).toHaveLength(0)
    expect(layer.visible).toBe(false)
  })

  it('highlights the favourite at a point: its own star while the layer is on, else one drawn for it', () => {
    const { map, live } = fakeMap()
    const layer = new FavoriteMarkers(() => map, () => null, () => undefined)
    // 30 m away from the favourite still counts as the favourite.
    expect(layer.activate(107.45 + 0.0003, 27.85, [HOME, WORK])).not.toBeNull()
    // The layer is off, so there was no star to raise and this marker was drawn for the highlight;
    // deactivating therefore removes it.
    expect(live()).toHaveLength(1)
    layer.deactivate()
    expect(live()).toHaveLength(0)
    // This point is far from both favourites, so nothing is highlighted or drawn.
    expect(layer.activate(107.0, 27.0, [HOME, WORK])).toBeNull()

    layer.show(true, [HOME, WORK])
    layer.activate(107.6, 27.9, [HOME, WORK])
    // The second star is raised from 150 to 1000 in place; a marker drawn on top would have made a
    // third entry.
    expect(live().map((m) => m.z)).toEqual([150, 1000])
    layer.deactivate()
    expect(live().map((m) => m.z)).toEqual([150, 150])
    // The highlight borrowed a star of the layer, so ending it only lowers that star and both stay
    // on the map.
    expect(live()).toHaveLength(2)
  })
})
