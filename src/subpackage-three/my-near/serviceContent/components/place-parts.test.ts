/*
 * Checks the map and the heading of a place page. The map component is replaced by an empty
 * double, and the tests read the attributes `PlaceMap` hands to it, so no real map is loaded.
 * Marker and coordinate system are compared with the nearby feature's own helpers, which keeps the
 * two in agreement.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { listMarkerIcon, mapCoordType, NEARBY } from '@/features/nearby'
import PlaceMap from './place-map.vue'
import PlaceTop from './place-top.vue'

/**
 * The double declares no props, so whatever it is given stays in `$attrs` under the spelling used
 * by the sender: "target-info" from the template, `markerSize` from the host. A declared prop
 * would vanish from there.
 */
const MapDouble = defineComponent({ name: 'CustomMap', inheritAttrs: false, render: () => null })

describe('PlaceMap', () => {
  const mapProps = (
    props: { target: Record<string, unknown>; kind: number; coordType?: string },
    attrs: Record<string, unknown> = {},
  ) => mount(PlaceMap, { props, attrs, global: { stubs: { CustomMap: MapDouble } } }).findComponent(MapDouble).vm.$attrs

  it.each([NEARBY.charging, NEARBY.fuel, NEARBY.etcOutlet])(
    'shows the place of kind %i by that kind’s marker and system',
    (kind) => {
      const target = { name: '澜州' }
      const got = mapProps({ target, kind })
      expect(got['target-info']).toEqual([target])
      expect(got['marker-icon']).toBe(listMarkerIcon(kind))
      expect(got['target-coord-type']).toBe(mapCoordType(kind))
      expect(got['scale-num']).toBe(14)
    },
  )

  // `markerSize` is passed as an attribute, not as a prop, and has to travel through `PlaceMap`
  // unchanged.
  it('takes the host’s system over the kind’s, and hands the marker’s size on to the map', () => {
    const got = mapProps(
      { target: {}, kind: NEARBY.toll, coordType: 'gcj02' },
      { markerSize: { width: 28, height: 36 } },
    )
    expect(got['target-coord-type']).toBe('gcj02')
    expect(got.markerSize).toEqual({ width: 28, height: 36 })
  })
})

describe('PlaceTop', () => {
  it('shows the name, the host’s state beside it and the distance only when known', () => {
    const w = mount(PlaceTop, {
      props: { name: '澜州收费站', distance: '1.2km', distanceTest: 'toll-distance' },
      slots: { default: '<span class="state">正常营业</span>' },
    })
    expect(w.find('[data-test="place-name"]').text()).toBe('澜州收费站')
    expect(w.find('.state').text()).toBe('正常营业')
    expect(w.find('[data-test="toll-distance"]').text()).toBe('1.2km')
    expect(
      mount(PlaceTop, { props: { name: '澜州' } })
        .find('.place-page__distance')
        .exists(),
    ).toBe(false)
  })
})
