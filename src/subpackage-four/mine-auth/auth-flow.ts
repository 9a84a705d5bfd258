// Real-name authentication: reading an identity-card picture, the recognition and the submission.
import { chooseImage, readAsBase64 } from '@/kit'
import { getOCR, getRealName } from '@/api/account'
import { isOk } from '@/types/api'

/** Every picture is sent as JPEG data, whatever its real format (the blank after the comma is the backend's). */
export const DATA_PREFIX = 'data:image/jpeg;base64, '

export type CardSide = 'VEHICLE_LICENSE_FRONT' | 'VEHICLE_LICENSE_BACK'

export interface PickedSide {
  /** The chosen file's path (the preview); '' when nothing was chosen. */
  path: string
  /** The data address; '' when the file could not be read. */
  data: string
}

/** One picture from the album or the camera, read as a data address. */
export async function pickCardSide(): Promise<PickedSide> {
  let path = ''
  try {
    const res = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    path = res.tempFilePaths[0] ?? ''
  } catch {
    return { path: '', data: '' }
  }
  if (!path) return { path: '', data: '' }
  try {
    return { path, data: DATA_PREFIX + (await readAsBase64(path)) }
  } catch {
    return { path, data: '' }
  }
}

export type Recognised = { name: string; number: string } | 'failed' | 'rejected'

export async function recognise(front: string, back: string): Promise<Recognised> {
  try {
    const res = await getOCR({ idCardSide: 'front', imgFrontBase64: front, imgBACKBase64: back })
    const d = res?.data as { identityName?: unknown; identityNum?: unknown } | null | undefined
    if (isOk(res) && d) return { name: String(d.identityName ?? ''), number: String(d.identityNum ?? '') }
    return 'failed'
  } catch (err) {
    console.warn('[mine-auth] recognition failed', (err as { msg?: string })?.msg ?? '', '(subpackage-four/mine-auth/auth-flow.ts)')
    return 'rejected'
  }
}

/** True only for `OK_CODE`; the other success codes of the request layer do not count here. */
export async function submitRealName(identityName: string, identityNum: string): Promise<boolean> {
  try {
    const res = await getRealName({ identityName, identityNum })
    return isOk(res)
  } catch {
    return false
  }
}
