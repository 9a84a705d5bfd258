/*
 * Mounts the road-event card with one sample event and checks what it draws and emits, then does
 * the same for its demo page. The category tests overlay a few fields on the shared sample, so the
 * sign and texts stay constant while the tag and its tone change. The sample is copied by
 * spreading and never altered, which keeps the tests independent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ORDINARY_LABELS } from '@/components/road-signboard'
import type { TrafficEvent } from '@/features/traffic-event'
import TrafficEventCard from './traffic-event-card.vue'
import Demo from './demo/index.vue'

const ROW: TrafficEvent = {
  roadType: 'S',
  roadcode: 'S12',
  roadname: '澜州至临湖高速',
  roadsegmentcode: 'K12+300',
  station: '临湖收费站',
  scenedesc: '交通事故，占用第二车道',
  eventAttribute: '1',
}

describe('TrafficEventCard', () => {
  it('shows the event’s sign, road, stake, place and description', () => {
    const w = mount(TrafficEventCard, { props: { row: ROW } })
    expect(w.find('.road-signboard__strip').text()).toBe('省高速')
    expect(w.find('.road-signboard__code').text()).toBe('S12')
    expect(w.find('.event-card__road').text()).toBe('澜州至临湖高速')
    expect(w.find('.event-card__meta').text()).toBe('桩号：K12+300')
    expect(w.find('[data-test="event-station"]').text()).toBe('站点：临湖收费站')
    expect(w.find('[data-test="event-desc"]').text()).toBe('交通事故，占用第二车道')
  })

  // The attribute may come as text or as a number, as '1' and 2 show. For '3' the tag is the
  // event's own `eventTypeDesc`, and an empty attribute falls back to a plain tag.
  it.each([
    { row: { eventAttribute: '1' }, tag: '突发类', tone: 'is-red' },
    { row: { eventAttribute: 2 }, tag: '计划类', tone: 'is-orange' },
    { row: { eventAttribute: '3', eventTypeDesc: '施工' }, tag: '施工', tone: 'is-blue' },
    { row: { eventAttribute: '' }, tag: '事件', tone: 'is-plain' },
  ])('tags the category as "$tag" in its tone', ({ row, tag, tone }) => {
    const w = mount(TrafficEventCard, { props: { row: { ...ROW, ...row } } })
    expect(w.find('[data-test="event-tag"]').text()).toBe(tag)
    expect(w.find('[data-test="event-tag"]').classes()).toContain(tone)
  })

  it('signs an ordinary road with the labels given, and a tap opens the row', async () => {
    // Without `labels` the sign would take its strip text from the expressway set; the ordinary
    // set makes road type G read 国道.
    const w = mount(TrafficEventCard, { props: { row: { ...ROW, roadType: 'G' }, labels: ORDINARY_LABELS } })
    expect(w.find('.road-signboard__strip').text()).toBe('国道')
    await w.find('[data-test="event-desc"]').trigger('click')
    // A tap on the description bubbles up to the card, which emits `open` once with the entire
    // row.
    expect(w.emitted('open')).toEqual([[{ ...ROW, roadType: 'G' }]])
  })
})

describe('the demo', () => {
  it('shows a sudden, a planned and an ordinary-road event, and opens a tapped one', async () => {
    const w = mount(Demo)
    expect(w.findAll('[data-test="event-tag"]').map((t) => t.text())).toEqual(['突发类', '计划类', '施工'])
    expect(w.findAll('.road-signboard__strip').map((t) => t.text())).toEqual(['国家高速', '省高速', '国道'])
    // Index 1 is the planned event, so the text expected below belongs to that one and not to the
    // first card.
    await w.findAll('[data-test="event-desc"]')[1].trigger('click')
    expect(w.find('[data-test="demo-event-opened"]').text()).toContain('路面养护，封闭应急车道')
  })
})
