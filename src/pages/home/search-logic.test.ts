/*
 * Checks that tapping a news result goes to the article route with its id percent-encoded, using
 * doubles that record the navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { handleNews, TOPIC_DETAIL_ROUTE } from './search-logic'

describe('a news result', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles({ navigation: { stack: ['/pages/home/search'] } })
  })
  afterEach(() => kit.restore())

  it('opens its article with the id encoded, so "&" and "=" stay in the id', async () => {
    // encodeURIComponent turns "&" into %26, "=" into %3D and the space into %20.
    handleNews({ id: 'a&b=c 1' })
    await Promise.resolve()
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: `${TOPIC_DETAIL_ROUTE}?newsId=a%26b%3Dc%201` }])
  })
})
