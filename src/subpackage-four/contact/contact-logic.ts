// Emergency contacts: the list of the account record, the editor's checks and its save.
import type { EmergencyContact, Id } from '@/types/domain'
import { isOk } from '@/types/api'

export const CONTACT_INFO_KEY = 'CONTACT_INFO'
/** The contact form; `type` is "add" or "edit". */
export const ADD_CONTACT_ROUTE = '/subpackage-four/contact/add-contact'
/** The editor goes back this long after "保存成功". */
export const BACK_DELAY_MS = 2000
/** The longest name the service takes. */
export const CONTACT_NAME_MAX = 20

/** The contacts of a `getContactList` reply, or null when the reply does not count. */
export function contactsOf(res: unknown): EmergencyContact[] | null {
  const r = res as { code?: unknown; data?: { emergencyContactPhoneList?: unknown } | null } | null
  if (!isOk(r)) return null
  const list = r.data?.emergencyContactPhoneList
  return Array.isArray(list) ? (list as EmergencyContact[]) : []
}

export function withoutContact(list: EmergencyContact[], id: Id | undefined): EmergencyContact[] {
  return list.filter((c) => c.id !== id)
}

/** Mainland mobile numbers: eleven digits, the first being 1. */
export const MOBILE = /^1\d{10}$/

/** The first failing check's toast, or null when the contact may be saved. Nothing is trimmed. */
export function contactProblem(contact: EmergencyContact): string | null {
  if (!contact.emergencyContact) return '请填写紧急联系人'
  if (!contact.emergencyContactPhone) return '请填写手机号码'
  if (!MOBILE.test(String(contact.emergencyContactPhone))) return '请填写正确的手机号码'
  return null
}

export type EditorType = 'add' | 'edit' | string

export function editorTitle(type: EditorType): string | null {
  if (type === 'edit') return '修改紧急联系人'
  if (type === 'add') return '添加紧急联系人'
  return null
}
