// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { DEMO_USERS } from '../seed/people'
import { isIdentityNumber } from './identity'

describe('real-name authentication of the seeded users', () => {
  let standIn: ReturnType<typeof createStandIn>
  beforeEach(() => (standIn = createStandIn({ dist: null })))
  afterEach(() => standIn.db.close())

  const travel = async (path: string, token: string, body: unknown) =>
    (
      await standIn.apps.security!.request(`/vantrel-travel/web${path}`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()

  it.each(DEMO_USERS.filter((u) => u.idCard).map((u) => [u.phone, u.idCard]))(
    '%s: the recognised identity %s passes the number check and is accepted',
    async (phone, idCard) => {
      expect(isIdentityNumber(idCard)).toBe(true)
      const id = standIn.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
      const token = issueUserToken(standIn.db, id).token
      const ocr = await travel('/accountinfo/identityOcr', token, { imgFrontBase64: 'a', imgBACKBase64: 'b' })
      expect(ocr.data.identityNum).toBe(idCard)
      const saved = await travel('/busi/accountinfo/modifyIdentityInfo', token, ocr.data)
      expect(saved.code).toBe('00000')
    },
  )

  it('refuses a number whose check character is wrong', async () => {
    const first = standIn.db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id LIMIT 1').get()!.id
    const token = issueUserToken(standIn.db, first).token
    const res = await travel('/busi/accountinfo/modifyIdentityInfo', token, {
      identityName: '林远航',
      identityNum: '530102198805124417',
    })
    expect(res.msg).toBe('请输入正确的身份证号')
  })
})
