/*
 * Search suggestions are tested in two parts: how a text is cut around the keyword for
 * highlighting, and how the mounted box deals with replies that arrive out of order. Fake timers
 * decide which reply comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { tokenizeStringWithSingleKeyword } from '../search-logic'
import SearchBox from './search-box.vue'

const ASSOC = /\/busi\/user\/search\/associate/

describe('search suggestions', () => {
  let kit: KitDoubles
  beforeEach(() => {
    vi.useFakeTimers()
    kit = installKitDoubles()
  })
  afterEach(() => {
    vi.useRealTimers()
    kit.restore()
  })

  it.each([
    ['a.b(c)a', 'a', ['a', '.b(c)', 'a']],
    ['服务区', '区', ['服务', '区']],
    ['ABC', 'b', ['ABC']],
    ['xx', '', ['xx']],
  ])('cuts %j at %j literally', (s, k, pieces) => {
    // The keyword is matched as plain, case-sensitive text and kept as a piece of its own; an
    // empty keyword leaves the text whole.
    expect(tokenizeStringWithSingleKeyword(s, k).map((p) => p.value)).toEqual(pieces)
  })

  it('asks once per input and drops a reply that a newer request overtook', async () => {
    // The first request answers after 300 ms and the second after 10, so the outdated reply
    // arrives last and would overwrite the newer one if it were accepted.
    kit.http.once('GET', ASSOC, { delay: 300, data: { code: '00000', data: ['a-old'] } })
    kit.http.once('GET', ASSOC, { delay: 10, data: { code: '00000', data: ['ab-new'] } })
    // Writes each update back into the prop, as a parent using v-model would.
    const w = mount(SearchBox, { props: { keywords: '', 'onUpdate:keywords': (v: string) => w.setProps({ keywords: v }) } })
    const input = w.find('[data-test="search-input"]')
    await input.trigger('focus')
    await input.setValue('a')
    await input.setValue('ab')
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(kit.http.calls('GET', ASSOC).map((r) => decodeURIComponent(r.url.split('keywords=')[1]))).toEqual(['a', 'ab'])
    const shown = w.findAll('[data-test="associate-row"]').map((r) => r.text())
    expect(shown).toEqual(['ab-new'])
    expect(w.find('.search-box__kw').text()).toBe('ab')
    w.unmount()
  })
})
