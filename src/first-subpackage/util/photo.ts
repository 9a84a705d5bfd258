// Picking one photo for the licence reader and the licence upload: the size and side rules
// live here; the album/camera itself is the kit's photo device.
import { getPhotoDevice, showModal, type PhotoInfo, type PickedPhoto } from '@/kit'
import type { RequestError } from '@/types/api'

export interface PhotoRules {
  /** A photo larger than this many bytes is recompressed at quality 50 first. */
  recompressAbove: number
  /** Refuse photos whose shorter side is under 15 px or whose longer side is 4000 px or more. */
  checkSides: boolean
}

export interface ChosenPhoto extends PickedPhoto {
  /** File suffix from the image's type, "jpg" when it reports none. */
  suffix: string
  width: number
  height: number
}

export const SIDES_REFUSED = '图片宽度长度不符合规定'
const PICK_CANCELLED = '已取消选择图片'
const PICK_FAILED = '选择图片失败'
const RECOMPRESS_QUALITY = 50

function ownText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; msg?: unknown; message?: unknown }
    for (const v of [e.errMsg, e.msg, e.message]) if (typeof v === 'string' && v) return v
  }
  return ''
}

/** What the user reads of a failed pick: the phone's own English texts ("chooseImage:fail cancel") in Chinese. */
export function failureText(err: unknown): string {
  const text = ownText(err)
  if (/^\w+:fail\b.*\bcancel\b/i.test(text)) return PICK_CANCELLED
  if (!text || /^\w+:fail\b/.test(text)) return PICK_FAILED
  return text
}

function refused(msg: string): RequestError {
  return { status: -1, msg }
}

export function sidesAllowed(width: number, height: number): boolean {
  return Math.min(width, height) >= 15 && Math.max(width, height) < 4000
}

/** Shows the modal and goes on at once; the rejection does not wait for the user. */
function tell(content: string): void {
  showModal({ title: '温馨提示', content, showCancel: false }).catch(() => undefined)
}

/** Picks one photo under the rules; every failure is told in a modal and rejects. */
export async function pickPhoto(rules: PhotoRules): Promise<ChosenPhoto> {
  let photo: PickedPhoto
  let info: PhotoInfo
  try {
    const dev = getPhotoDevice()
    photo = await dev.choose()
    if (photo.size > rules.recompressAbove) photo = await dev.compress(photo.path, RECOMPRESS_QUALITY)
    info = await dev.info(photo.path)
  } catch (err) {
    const msg = failureText(err)
    tell(msg)
    throw refused(msg)
  }
  if (rules.checkSides && !sidesAllowed(info.width, info.height)) {
    tell(SIDES_REFUSED)
    throw refused(SIDES_REFUSED)
  }
  return { ...photo, suffix: info.type || 'jpg', width: info.width, height: info.height }
}

/** The base64 text of a photo: the part of its data URL after the first comma. */
export async function readBase64(path: string): Promise<string> {
  const url = await getPhotoDevice().readDataUrl(path)
  const comma = url.indexOf(',')
  return comma < 0 ? url : url.slice(comma + 1)
}
