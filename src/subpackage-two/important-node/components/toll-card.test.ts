import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { TollActive } from '../toll-stations'
import TollCard from './toll-card.vue'

const station = (over: Partial<TollActive> = {}): TollActive => ({
  stationHex: 'A1',
  stationName: '花溪收费站',
  entryCount: 120,
  exitCount: 80,
  queryTimeText: '2026-05-01 08:00',
  latitudeNum: 26.4,
  longitudeNum: 106.6,
  ...over,
})

describe('the toll card', () => {
  it('stands 19 px above the station’s pixel, with the dot on it, and shows the hour and both counts', () => {
    const w = mount(TollCard, { props: { station: station({ exitCount: 'x' as never }), pos: { x: 195, y: 401 } } })
    const card = w.find('[data-test="toll-card"]')
    expect(card.attributes('style')).toContain('left: 195px; top: 382px')
    expect(w.find('.toll-card__anchor').attributes('style')).toContain('left: 195px; top: 401px')
    expect(card.findAll('.toll-card__line').map((p) => p.text())).toEqual(['时间：2026-05-01 08:00', '入口：120 辆/小时', '出口：0 辆/小时'])
  })

  it.each([
    ['its name', {}, '花溪收费站'],
    ['its hex without a name', { stationName: '' }, 'A1'],
    ['a plain word without either', { stationName: '', stationHex: '' }, '收费站'],
  ])('is titled by %s', (_n, over, title) => {
    const w = mount(TollCard, { props: { station: station(over), pos: { x: 0, y: 0 } } })
    expect(w.find('.toll-card__title').text()).toBe(title)
  })

  it('asks to open on a tap, which does not reach the map beneath', async () => {
    let mapTaps = 0
    const Host = defineComponent({
      setup: (_p, { expose }) => {
        const opened: unknown[] = []
        expose({ opened })
        return () => h('div', { onClick: () => mapTaps++ }, [h(TollCard, { station: station(), pos: { x: 1, y: 1 }, onOpen: () => opened.push('open') })])
      },
    })
    const w = mount(Host)
    await w.find('[data-test="toll-card"]').trigger('click')
    expect((w.vm as unknown as { opened: unknown[] }).opened).toEqual(['open'])
    expect(mapTaps).toBe(0)
  })
})
