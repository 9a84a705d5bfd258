/*
 * Checks the address of the external rescue page and how it reaches the web view. The address
 * contains a phone number, so the route carries just a flag and the page collects the address
 * separately, once.
 */
import { describe, expect, it } from 'vitest'
import { openRescuePage, RESCUE_HANDOFF_QUERY, rescuePageAddress, takeRescueAddress, WEB_VIEW_PAGE } from './index'

describe('rescue page address', () => {
  it('builds the rescue address with every value encoded and an empty open id when unknown', () => {
    // Unencoded, the & in the plate would end the CarNumber value early.
    expect(rescuePageAddress(undefined, '138 0000', '云A&1')).toBe(
      'https://rescue.vantrel-velmar.cn/web2/?OpenId=&Mobile=138%200000&CarNumber=%E4%BA%91A%261',
    )
  })
})

describe('opening the rescue page', () => {
  it('keeps the phone number out of the route and hands the address over once, in memory', async () => {
    const { installKitDoubles } = await import('@/kit/testing')
    // The phone number comes from this storage, as the call below passes none.
    const kit = installKitDoubles({
      storage: { BASE_WECHART_USER_TOKEN_KEY: 't', WECHART_USER_PHONE: '13800000001' },
      navigation: { stack: ['/pages/home/home'] },
    })
    try {
      openRescuePage({ userInfoList: { openId: 'o1' }, currentPlate: { vehiclePlate: '云A12345' } })
      await Promise.resolve()
      const urls = kit.navigation.calls.map((c) => ('url' in c ? c.url : ''))
      expect(urls).toEqual([`${WEB_VIEW_PAGE}?${RESCUE_HANDOFF_QUERY}=1`])
      expect(takeRescueAddress()).toBe(rescuePageAddress('o1', '13800000001', '云A12345'))
      // The first take clears the address, so a second one gets an empty text.
      expect(takeRescueAddress()).toBe('')
    } finally {
      // Restoring in finally keeps the doubles from leaking into other tests when an expectation
      // fails.
      kit.restore()
    }
  })
})
