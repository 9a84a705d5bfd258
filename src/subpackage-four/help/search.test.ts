/*
 * Mounts the help search page and types into its input while the test decides what each list
 * request gets back, and when. Typing sends the keywords, and the rendered rows show which reply
 * the page kept. The cases cover replies arriving out of order, emptied keywords and rows with or
 * without a usable picture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/testing'
import { heldReply, setupLayer, TRAVEL } from '@/test-support'
import Search from './search.vue'

const HELP_LIST = `${TRAVEL}/helpCenter/list`

/**
 * Ids count from 1 in the order of the titles, so two titles give rows with ids 1 and 2.
 */
const found = (...titles: string[]): ScriptedReply => ({
  data: { code: '00000', data: titles.map((title, i) => ({ id: i + 1, title })) },
})

describe('help search', () => {
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => kit.restore())

  it('shows the reply to the latest keywords even when an older reply arrives after it', async () => {
    const first = heldReply()
    const second = heldReply()
    // One-time replies are used up in order: the request for "发" waits on `first`, the one for
    // "发票" on `second`.
    kit.http.once('POST', HELP_LIST, first.answer)
    kit.http.once('POST', HELP_LIST, second.answer)
    const w = mount(Search)
    const input = w.find('[data-test="help-search-input"]')
    await input.setValue('发')
    await input.setValue('发票')
    await flushPromises()
    expect(kit.http.calls('POST', HELP_LIST).map((r) => r.data)).toEqual([{ keywords: '发' }, { keywords: '发票' }])
    // The newer request is answered first. The older reply then brings two titles, so a list that
    // still has one row shows that the late reply was dropped.
    second.release(found('如何开具通行费发票'))
    await flushPromises()
    first.release(found('发卡网点', '如何开具通行费发票'))
    await flushPromises()
    expect(w.findAll('[data-test="help-item"]').map((r) => r.text())).toEqual(['如何开具通行费发票'])
  })

  it('sends nothing for emptied keywords and keeps the list', async () => {
    kit.http.on('POST', HELP_LIST, found('发卡网点'))
    const w = mount(Search)
    const input = w.find('[data-test="help-search-input"]')
    await input.setValue('发')
    await flushPromises()
    await input.setValue('')
    await flushPromises()
    // The count stays at the one request sent for "发"; clearing the input neither adds a second
    // nor removes the row already drawn.
    expect(kit.http.calls('POST', HELP_LIST)).toHaveLength(1)
    expect(w.findAll('[data-test="help-item"]')).toHaveLength(1)
  })
  it('shows a row whose picture address is a script as a row without picture', async () => {
    const cover = 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/help/a.png'
    // The two rows differ in the scheme of `coverImage`: the `javascript:` one must render the
    // placeholder class and no `img`, the https one must keep its address unchanged.
    kit.http.on('POST', HELP_LIST, {
      data: { code: '00000', data: [{ id: 1, title: '发卡网点', coverImage: 'javascript:alert(1)' }, { id: 2, title: '发票', coverImage: cover }] },
    })
    const w = mount(Search)
    await w.find('[data-test="help-search-input"]').setValue('发')
    await flushPromises()
    const rows = w.findAll('[data-test="help-item"]')
    expect(rows.map((r) => r.find('img').exists())).toEqual([false, true])
    expect(rows[0].find('.article-list__cover--none').exists()).toBe(true)
    expect(rows[1].find('img').attributes('src')).toBe(cover)
  })
})
