/*
 * Mounts the road-event detail view with a shared event, marker and table, and checks the texts,
 * the picture and the props handed on to the map. The map component is stubbed, so its props can
 * be inspected without anything being drawn. Tests replace single props through the `view` helper,
 * and the demo is mounted under the same stub.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CustomMap } from '@/components/custom-map'
import { DEFAULT_ROAD_PICTURE, type TableRow, type TrafficEvent } from '@/features/traffic-event'
import TrafficIncidentView from './traffic-incident-view.vue'
import Demo from './demo/index.vue'

const MARKER = {
  incidentMarkerIcon: '/m.png',
  incidentMarkerSize: { width: 30, height: 40 },
  incidentForceDefaultMarker: false,
}
/**
 * Several fields are awkward on purpose: the road name holds character entities, the description a
 * line break, and the latitude is text beside a numeric longitude.
 */
const EVENT: TrafficEvent = {
  roadType: 'G',
  roadcode: 'G6001',
  roadname: '澜州绕城高速&#40;东段&#41;',
  scenedesc: '施工\n占用应急车道',
  picurl: 'https://pics/e.jpg',
  latitude: '25.04',
  longitude: 102.71,
}
const TABLE: TableRow[] = [
  { label: '事件类型', value: '突发类', tone: 'red' },
  { label: '开始时间', value: '2025-06-07 08:00', tone: 'plain' },
]

// The map draws with the kit's map view; here only what it is asked to mark counts.
const view = (props: Record<string, unknown> = {}) =>
  mount(TrafficIncidentView, {
    props: { formData: EVENT, marker: MARKER, tableRows: TABLE, distanceText: '距您3.2公里', ...props },
    global: { stubs: { CustomMap: true } },
  })

describe('TrafficIncidentView', () => {
  it('shows the event’s title, distance, description and table, texts as they are', () => {
    const w = view()
    // The entities `&#40;` and `&#41;` must come out as full-width brackets, not as raw codes or
    // ASCII ones.
    expect(w.find('[data-test="incident-title"]').text()).toBe('澜州绕城高速（东段）')
    expect(w.find('[data-test="incident-distance"]').text()).toBe('距您3.2公里')
    // `textContent` is read directly because `text()` trims, and the line break in the description
    // must reach the page unchanged.
    expect(w.find('[data-test="incident-desc"]').element.textContent).toBe('施工\n占用应急车道')
    expect(
      w.findAll('[data-test="incident-row"]').map((r) => [r.text(), r.find('.incident__value').classes()]),
    ).toEqual([
      ['事件类型突发类', ['incident__value', 'is-red']],
      ['开始时间2025-06-07 08:00', ['incident__value', 'is-plain']],
    ])
  })

  it('marks the event with the host’s marker, and none without a position', async () => {
    const w = view()
    const map = w.findComponent(CustomMap)
    // The latitude '25.04' must arrive as the number 25.04, with the event's other fields kept in
    // the target. `toMatchObject` ignores map props that are not listed here.
    expect(map.props()).toMatchObject({
      targetInfo: [{ ...EVENT, latitude: 25.04, longitude: 102.71 }],
      isCustom: true,
      isCusLocation: false,
      scaleNum: 16,
      markerIcon: '/m.png',
      markerSize: { width: 30, height: 40 },
      forceDefaultMarker: false,
    })
    // `Number('')` is 0, so a blank latitude needs catching before conversion, or the event would
    // be marked on the equator. The map stays, with an empty target list.
    await w.setProps({ formData: { ...EVENT, latitude: '' } })
    expect(w.findComponent(CustomMap).props('targetInfo')).toEqual([])
  })

  it('draws no map while the host rebuilds it', () => {
    // The map has to leave the tree, not merely be hidden, so that it is created afresh when
    // `mapReady` turns true again.
    expect(view({ mapReady: false }).findComponent(CustomMap).exists()).toBe(false)
  })

  it.each([
    { picurl: 'https://pics/e.jpg', fails: false, shown: 'https://pics/e.jpg' },
    { picurl: 'https://pics/e.jpg', fails: true, shown: DEFAULT_ROAD_PICTURE },
    { picurl: '', fails: false, shown: DEFAULT_ROAD_PICTURE },
  ])('shows the event’s picture, the default one without it or when it fails: %o', async ({ picurl, fails, shown }) => {
    const w = view({ formData: { ...EVENT, picurl } })
    // The failure is triggered by hand, since the test does not wait for a real image load. The
    // picture then changes from the event's address to the default, the same one an empty `picurl`
    // gets at once.
    if (fails) await w.find('[data-test="incident-picture"]').trigger('error')
    expect(w.find('[data-test="incident-picture"]').attributes('src')).toBe(shown)
  })
})

describe('the demo', () => {
  it('shows the event’s title, distance, description and table over a map of its place', () => {
    const w = mount(Demo, { global: { stubs: { CustomMap: true } } })
    expect(w.find('[data-test="incident-title"]').text()).toBe('澜州绕城高速（东段）')
    expect(w.find('[data-test="incident-distance"]').text()).toBe('距您3.2公里')
    expect(w.findAll('[data-test="incident-row"]').map((r) => r.text())).toEqual([
      '事件类型计划类',
      '开始时间2026-11-02 08:00',
      '预计结束2026-11-05 18:00',
    ])
    expect(w.findComponent(CustomMap).props('targetInfo')).toHaveLength(1)
  })
})
