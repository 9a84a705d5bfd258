// What the mine page shows of the user: name and phone line from three records, and the bell.
import { phoneFormat } from '@/util/filters/filters'
import { isOk } from '@/types/api'
import { asText } from '@/util/guards'

type Rec = Record<string, unknown> | null | undefined

export interface ProfileLines {
  /** False: the card shows "微信用户" and no phone line. */
  hasName: boolean
  name: string
  phone: string
}

export function profileLines(userInfo: Rec, userContactInfo: Rec, userInfoList: Rec): ProfileLines {
  const name = asText(userInfo?.nickName) || asText(userContactInfo?.nickName)
  if (!name) return { hasName: false, name: '微信用户', phone: '' }
  const phone =
    asText(userInfoList?.phoneNumber) || asText(userContactInfo?.phoneNum) || asText(userInfo?.phoneNum)
  return { hasName: true, name, phone: phoneFormat(phone) }
}

/** The bell's dot: a success reply whose data is a non-empty list, whatever its counts. */
export function summaryHasEntries(res: unknown): boolean {
  const r = res as { code?: unknown; data?: unknown } | null | undefined
  return isOk(r) && Array.isArray(r?.data) && r.data.length > 0
}
