/*
 * Mounts the search page against a scripted search reply and checks which result pictures reach
 * the DOM. A javascript: address must yield no image while an https address is rendered unchanged.
 * The apps are read first, then the tab is switched to the news.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, setupLayer, TRAVEL } from '@/test-support'
import Search from './search.vue'

const SEARCH = `${TRAVEL}/busi/user/search/add`

describe('the search page', () => {
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => kit.restore())

  it('shows an app or a news result whose picture address is a script without picture', async () => {
    const icon = 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/menu/road.png'
    kit.http.on('POST', SEARCH, {
      data: {
        code: '00000',
        data: {
          appList: [{ name: '路况', icon: 'javascript:alert(1)' }, { name: '救援', icon }],
          newsList: [{ id: 1, newsTitle: '通告', coverAddress: 'javascript:alert(2)' }],
        },
      },
    })
    const page = mountPage(Search)
    // The load hook is called by hand; the flush after it lets the scripted reply arrive and
    // render.
    page.hook('onLoad', { keywords: '路' })
    await flushPromises()
    const apps = page.wrapper.findAll('[data-test="result-app"]')
    // Both rows stay, in reply order; just the first loses its picture.
    expect(apps.map((a) => a.find('img').exists())).toEqual([false, true])
    expect(apps[1].find('img').attributes('src')).toBe(icon)
    page.vm.handleChangeTab('newsList')
    await flushPromises()
    const news = page.wrapper.find('[data-test="result-news"]')
    expect(news.text()).toContain('通告')
    expect(news.find('.search-page__news-cover').exists()).toBe(false)
  })
})
