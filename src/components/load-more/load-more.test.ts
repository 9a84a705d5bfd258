/*
 * Checks the words and the spinner of the line under a paged list for each status, first with the
 * default texts, then with the host's, and last on the demo page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './load-more.vue'
import type { LoadStatus } from './types'

describe('LoadMore', () => {
  // Vue applies a prop's default when it is passed undefined, so the first row must read like
  // 'loadmore'.
  it.each<{ status?: LoadStatus; text: string; spinner: boolean }>([
    { status: undefined, text: '上拉加载更多', spinner: false },
    { status: 'loadmore', text: '上拉加载更多', spinner: false },
    { status: 'loading', text: '正在加载...', spinner: true },
    { status: 'nomore', text: '没有更多了', spinner: false },
  ])('says "$text" while $status', ({ status, text, spinner }) => {
    const w = mount(LoadMore, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })

  it('says the host’s own texts', () => {
    const texts = { loadingText: '加载中', loadmoreText: '点击加载', nomoreText: '到底了' }
    // One mount per status, gathered in the order of the array, so two texts tied to the wrong
    // statuses would show as swapped entries.
    const said = (['loading', 'loadmore', 'nomore'] as const).map((status) =>
      mount(LoadMore, { props: { status, ...texts } }).text(),
    )
    expect(said).toEqual(['加载中', '点击加载', '到底了'])
  })
})

describe('the demo', () => {
  it('shows the line in each of its three states', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['还有更多', '加载中', '已到底'])
    expect(w.text()).toContain('上拉加载更多')
    expect(w.text()).toContain('正在加载...')
    expect(w.text()).toContain('没有更多了')
  })
})
