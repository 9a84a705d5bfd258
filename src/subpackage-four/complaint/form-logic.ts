// What the advice, complaint, append and evaluation forms share: the reply judgement, the
// one-at-a-time upload of picked files, and sending a form under the submit guard.
import { chooseMedia, hideLoading, showLoading, showToast, tempFileUrl } from '@/kit'
import { asText } from '@/util/guards'
import { looksLikeImage } from '@/util/image-bytes'
import { uploadFile } from '@/util/http-request/api'
import { isOk, isSuccessReply, type ApiResult } from '@/types/api'
import type { SubmitGuard } from '@/util/submit-guard'

export const MAX_MEDIA = 10
export const MAX_TEXT = 500

/** Success with a `data` field (list and detail replies). */
export function hasOkData(res: unknown): res is ApiResult {
  return isSuccessReply(res) && (res as ApiResult).data !== undefined && (res as ApiResult).data !== null
}

export interface MediaEntry {
  type?: 'image' | 'video'
  /** The stored-file address the upload answered. */
  url: string
  /** What the page shows: the picked file's own address. */
  showUrl: string
}

export interface UploadOutcome {
  entries: MediaEntry[]
  /** How many replies had the number 500 (a failed transfer or an unreadable reply). */
  failed500: number
}

export type Uploader = (path: string) => Promise<{ code?: unknown; data?: unknown; msg?: unknown }>

/** Said before an upload of a file whose bytes are no picture. */
export const NOT_AN_IMAGE = '文件类型不支持，仅可上传图片'

/**
 * Uploads the picked files one after the other in the order picked, under one blocking
 * "上传中". Only a reply with `OK_CODE` adds an entry; the others are skipped, and what the
 * service said about a refused file is shown once the uploads end. A picture whose bytes are no
 * picture is refused here without an upload.
 */
export async function uploadPicked(
  paths: string[],
  type: MediaEntry['type'],
  upload: Uploader = uploadFile,
  onFail500?: () => void,
): Promise<UploadOutcome> {
  const entries: MediaEntry[] = []
  const refused: string[] = []
  let failed500 = 0
  if (!paths.length) return { entries, failed500 }
  void showLoading({ title: '上传中', mask: true })
  try {
    for (const path of paths) {
      if (type !== 'video' && !(await looksLikeImage(path))) {
        refused.push(NOT_AN_IMAGE)
        continue
      }
      let res: Awaited<ReturnType<Uploader>>
      try {
        res = await upload(path)
      } catch {
        continue
      }
      if (isOk(res)) {
        const data = (res.data ?? {}) as { tmpUrl?: unknown }
        const entry: MediaEntry = { url: String(data.tmpUrl ?? ''), showUrl: tempFileUrl(path) || path }
        if (type) entry.type = type
        entries.push(entry)
      } else if (res?.code === 500) {
        failed500 += 1
        onFail500?.()
      } else {
        refused.push(asText(res?.msg) || '上传失败')
      }
    }
  } finally {
    hideLoading()
  }
  if (refused.length) {
    const why = refused.length === 1 ? refused[0] : `${refused.length}个文件未上传：${refused[0]}`
    void showToast({ title: why, icon: 'none', duration: 2500 }).catch(() => undefined)
  }
  return { entries, failed500 }
}

/** How many more files a pick may ask for. */
export function roomLeft(current: number, max = MAX_MEDIA): number {
  return Math.max(0, max - current)
}

/**
 * Lets the user pick pictures from the album or the camera, as many as there is room for next
 * to `current` entries, and uploads them; a cancelled pick uploads nothing.
 */
export async function pickAndUploadImages(current: number, onFail500?: () => void): Promise<MediaEntry[]> {
  const room = roomLeft(current)
  if (!room) return []
  let paths: string[]
  try {
    const res = await chooseMedia({ count: room, mediaType: ['image'], sourceType: ['album', 'camera'] })
    paths = res.tempFiles.map((f) => f.tempFilePath)
  } catch {
    return []
  }
  return (await uploadPicked(paths, 'image', undefined, onFail500)).entries
}

export function joinUrls(entries: MediaEntry[], type?: MediaEntry['type']): string {
  return entries
    .filter((e) => (type ? (e.type ?? 'image') === type : true))
    .map((e) => e.url)
    .join(',')
}

/**
 * Sends a form under the guard and calls `onOk` when the service took it. A failed request was
 * already shown by the request layer; the form keeps its text and pictures.
 */
export async function submitForm(guard: SubmitGuard, send: () => Promise<unknown>, onOk: () => void): Promise<void> {
  await guard.run(async () => {
    try {
      if (isSuccessReply(await send())) onOk()
    } catch {
      // the form stays as it is
    }
  })
}
