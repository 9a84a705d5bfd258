// Changing the nickname: the taken check first, then the change; every refusal keeps the dialog.
import { checkNickName, modifyNickName } from '@/api/account'
import { isOk } from '@/types/api'

export type NickNameOutcome = 'empty' | 'taken' | 'changed' | 'stopped'

/** Runs the check and the change; a rejected request counts as stopped (the request layer has told the user). */
export async function changeNickName(name: string): Promise<NickNameOutcome> {
  if (!name) return 'empty'
  try {
    const check = await checkNickName({ nickName: name })
    if (!isOk(check)) return 'stopped'
    if (check.data === true) return 'taken'
    const res = await modifyNickName({ nickName: name })
    return isOk(res) ? 'changed' : 'stopped'
  } catch {
    return 'stopped'
  }
}
