/*
 * Drives the shared topic-list helpers against the kit doubles, which record toasts and navigation
 * and can make a request fail. Opening a row returns nothing to await, so those cases flush
 * pending promises before reading the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { loadThemes, openTopicRow } from './list'
import { FALLBACK_THEMES, TOPIC_DETAIL_ROUTE, type TopicRow } from './news'

describe('topic lists', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles({ navigation: { stack: ['/pages/home/home'] } })
  })
  afterEach(() => kit.restore())

  it.each([undefined, null, '' as const])('a row with newsId %j only says it is still loading', async (newsId) => {
    openTopicRow({ newsId, coverAddress: '' } as unknown as TopicRow)
    await flushPromises()
    expect(kit.ui.toastTitles()).toEqual(['内容还在加载'])
    expect(kit.navigation.calls).toEqual([])
  })

  it('opens the article with its id encoded, including an id of 0', async () => {
    openTopicRow({ newsId: 'a&b', coverAddress: '' })
    openTopicRow({ newsId: 0, coverAddress: '' })
    await flushPromises()
    // A raw '&' would end the `newsId` parameter, hence '%26'. The id 0 opens because only
    // undefined, null and '' count as missing; a truthiness check would refuse it.
    expect(kit.navigation.calls).toEqual([
      { kind: 'navigateTo', url: `${TOPIC_DETAIL_ROUTE}?newsId=a%26b` },
      { kind: 'navigateTo', url: `${TOPIC_DETAIL_ROUTE}?newsId=0` },
    ])
  })

  it('falls back to copies of the built-in themes when the dictionary cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.http.fail('GET', /\/dict\/queryByDictType/, 'network')
    const themes = await loadThemes()
    expect(themes).toEqual(FALLBACK_THEMES)
    // `loadThemes` swallows the error without logging, so this warning comes from the request
    // beneath it.
    expect(warn).toHaveBeenLastCalledWith(expect.stringMatching(/queryByDictType failed: request:fail network error/))
    // Changing a returned theme must leave the constant alone, otherwise one list's edit would
    // show up in every later fallback.
    themes[0].name = 'changed'
    expect(FALLBACK_THEMES[0].name).not.toBe('changed')
  })
})
