/*
 * Checks that ratings become rows of stars and that a new rating travels back up as a fresh list.
 * Changes are made by emitting from Vant's `Rate` component directly, so no test depends on where
 * within a star a tap lands. The demo then acts as a host that takes the new list and recomputes
 * its average.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Rate } from 'vant'
import StarMark from './star-mark.vue'
import Demo from './demo/index.vue'
import type { RatedItem } from './types'

const ITEMS: RatedItem[] = [
  { label: '环境', value: 5 },
  { label: '服务', value: 3.5 },
  { label: '价格', value: 0 },
]

describe('StarMark', () => {
  it('draws a row per item: its label and its value in stars, halves included', () => {
    const w = mount(StarMark, { props: { dataList: ITEMS } })
    const rows = w.findAll('[data-test="star-row"]')
    expect(rows.map((r) => r.find('.star-mark__label').text())).toEqual(['环境', '服务', '价格'])
    // The `:not` keeps a half star out of the full count, so 3.5 reads as 3 full here and 1 half
    // below.
    expect(rows.map((r) => r.findAll('.van-rate__icon--full:not(.van-rate__icon--half)').length)).toEqual([5, 3, 0])
    expect(rows.map((r) => r.findAll('.van-rate__icon--half').length)).toEqual([0, 1, 0])
  })

  it('tells the whole list again with the changed row replaced, leaving the host’s list as it was', async () => {
    // Each row is copied, so a change made in place would show in `list` while `ITEMS` stays fit
    // for the comparison at the end.
    const list = ITEMS.map((i) => ({ ...i }))
    const w = mount(StarMark, { props: { dataList: list } })
    w.findAllComponents(Rate)[1].vm.$emit('update:modelValue', 4.5)
    expect(w.emitted('uploadList')).toEqual([
      [
        [
          { label: '环境', value: 5 },
          { label: '服务', value: 4.5 },
          { label: '价格', value: 0 },
        ],
      ],
    ])
    expect(list).toEqual(ITEMS)
  })
})

describe('the demo', () => {
  it('shows three rated rows and their average, which follows a new rating', async () => {
    const w = mount(Demo)
    expect(w.findAll('.star-mark__label').map((l) => l.text())).toEqual(['环境', '服务', '价格'])
    expect(w.find('[data-test="demo-star-average"]').text()).toContain('2.8 星')
    w.findAllComponents(Rate)[2].vm.$emit('update:modelValue', 5)
    await flushPromises()
    // The averages fit rows rated 5, 3.5 and 0: 8.5 / 3 rounds to 2.8, and with the third raised
    // to 5, 13.5 / 3 is 4.5.
    expect(w.find('[data-test="demo-star-average"]').text()).toContain('4.5 星')
  })
})
