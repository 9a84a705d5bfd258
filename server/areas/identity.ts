// Identity of the account: the identity card read from its photos and the real name saved.
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { userRow } from './account'
import { badRequest, fields, text, withUser } from '../lib/request'

/** Mainland identity number: 18 characters with the ISO 7064 check character. */
export function isIdentityNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17]
}

export const identityArea: Area = {
  name: 'identity',
  schema: '',
  seed() {},
  register({ travel, db }: AreaRoutes) {
    travel.post(
      '/accountinfo/identityOcr',
      withUser(async (c, userId) => {
        const f = await fields(c)
        if (!text(f.imgFrontBase64) || !text(f.imgBACKBase64)) return badRequest(c, '请上传身份证照片')
        // The stand-in reads no photos: it recognises the identity the account already holds.
        const u = userRow(db, userId)
        if (!u.real_name || !u.id_card) return badRequest(c, '未能识别身份证信息，请手动输入')
        return c.json(ok({ identityName: u.real_name, identityNum: u.id_card }))
      }),
    )
    travel.post(
      '/busi/accountinfo/modifyIdentityInfo',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const name = text(f.identityName)
        const num = text(f.identityNum).toUpperCase()
        if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return badRequest(c, '请输入正确的姓名')
        if (!isIdentityNumber(num)) return badRequest(c, '请输入正确的身份证号')
        db.prepare("UPDATE app_user SET real_name = ?, id_card = ?, auth_status = '1' WHERE id = ?").run(
          name,
          num,
          userId,
        )
        return c.json(ok(true))
      }),
    )
  },
}
