import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'

const api = vi.hoisted(() => ({ getHelpList: vi.fn() }))
vi.mock('@/api/account', () => api)
const Search = (await import('./search.vue')).default

function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}
const found = (...titles: string[]) => ({ code: '00000', data: titles.map((title, i) => ({ id: i + 1, title })) })

describe('help search', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
    api.getHelpList.mockReset()
  })
  afterEach(() => kit.restore())

  it('shows the reply to the latest keywords even when an older reply arrives after it', async () => {
    const first = deferred()
    const second = deferred()
    api.getHelpList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = mount(Search)
    const input = w.find('[data-test="help-search-input"]')
    await input.setValue('发')
    await input.setValue('发票')
    expect(api.getHelpList.mock.calls.map((c) => c[0])).toEqual([{ keywords: '发' }, { keywords: '发票' }])
    second.resolve(found('如何开具通行费发票'))
    await flushPromises()
    first.resolve(found('发卡网点', '如何开具通行费发票'))
    await flushPromises()
    expect(w.findAll('[data-test="help-item"]').map((r) => r.text())).toEqual(['如何开具通行费发票'])
  })

  it('sends nothing for emptied keywords and keeps the list', async () => {
    api.getHelpList.mockResolvedValue(found('发卡网点'))
    const w = mount(Search)
    const input = w.find('[data-test="help-search-input"]')
    await input.setValue('发')
    await flushPromises()
    await input.setValue('')
    await flushPromises()
    expect(api.getHelpList).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-test="help-item"]')).toHaveLength(1)
  })
})
