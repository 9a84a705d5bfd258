import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { DEMO_USERS } from '../seed/people'
import { isIdentityNumber } from './identity'

describe('real-name authentication of the seeded users', () => {
  const calls = serviceCalls(DEMO_USERS.map((u) => u.phone))
  const travel = (path: string, phone: string, body: unknown) => calls.travel('POST', path, body, phone)

  it.each(DEMO_USERS.filter((u) => u.idCard).map((u) => [u.phone, u.idCard]))(
    '%s: the recognised identity %s passes the number check and is accepted',
    async (phone, idCard) => {
      expect(isIdentityNumber(idCard)).toBe(true)
      const ocr = await travel('/accountinfo/identityOcr', phone, { imgFrontBase64: 'a', imgBACKBase64: 'b' })
      expect(ocr.data.identityNum).toBe(idCard)
      // The recognition reply is posted back unchanged, so both routes must use the same field
      // names.
      const saved = await travel('/busi/accountinfo/modifyIdentityInfo', phone, ocr.data)
      expect(saved.code).toBe('00000')
    },
  )

  it('refuses a number whose check character is wrong', async () => {
    const first = calls.s().db.prepare<[], { phone: string }>('SELECT phone FROM app_user ORDER BY id LIMIT 1').get()!
      .phone
    // The name is valid because it is checked before the number. The weighted sum is 273, 273 % 11
    // is 9, and that position calls for 3, not 7.
    const res = await travel('/busi/accountinfo/modifyIdentityInfo', first, {
      identityName: '林远航',
      identityNum: '530102198805124417',
    })
    expect(res.msg).toBe('请输入正确的身份证号')
  })
})
