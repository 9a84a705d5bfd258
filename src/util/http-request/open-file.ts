// Opening a public file as a document: download, keep a copy among the app's files, open it.
import { downloadFile, readTempFile, saveFileToAlbum } from '@/kit'
import type { RequestOptions } from '@/types/api'
import { requestError } from '@/types/api'
import { errorText } from './errors'
import { baseHeader } from './headers'
import { resolveUrl } from './routing'
import { asText } from '@/util/guards'

function extOf(path: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(path)
  return m ? m[1].toLowerCase() : 'bin'
}

// The browser has no document viewer of ours: the document is handed to the user as a download.
export async function openDocument(path: string): Promise<void> {
  await saveFileToAlbum(path)
}

/** Keeps a copy of a download among the app's files and opens it; rejects when either fails. */
export async function keepAndOpenDocument(tempPath: string, savePath: string): Promise<string> {
  const blob = readTempFile(tempPath)
  if (!blob) throw new Error('download has no file')
  const { writeBinaryToFile } = await import('@/util/file-save')
  const file = await writeBinaryToFile(await blob.arrayBuffer(), savePath)
  await openDocument(file.relativePath)
  return file.relativePath
}

/**
 * Resolves with the saved path (the temporary one when saving fails), also when the document
 * cannot be opened; rejects when the download fails.
 */
export async function openPublicFile(params: { path?: unknown } & Record<string, unknown>, options: RequestOptions = {}): Promise<string> {
  const url = resolveUrl('/file/download')
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await downloadFile({
      url,
      method: 'POST',
      data: `path=${encodeURIComponent(asText(params?.path))}`,
      header: baseHeader({ 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }, url),
      timeout: options.timeout ?? 60000,
    })
  } catch (err) {
    throw requestError(-1, errorText(err) || '下载失败', { err })
  }
  if (res.statusCode !== 200) throw requestError(res.statusCode, '下载失败')

  let saved = res.tempFilePath
  try {
    const blob = readTempFile(res.tempFilePath)
    if (!blob) throw new Error('temp file gone')
    // The file-saving code loads with the first document, not with the first screen.
    const { CACHE_DIR, writeBinaryToFile } = await import('@/util/file-save')
    const file = await writeBinaryToFile(await blob.arrayBuffer(), `${CACHE_DIR}/dl_${Date.now()}.${extOf(res.tempFilePath)}`)
    saved = file.relativePath
  } catch (err) {
    console.warn('[open-file] saving failed, keeping the temporary file', errorText(err), '(util/http-request/open-file.ts)')
  }
  try {
    await openDocument(saved)
  } catch (err) {
    console.warn('[open-file] document did not open', errorText(err), '(util/http-request/open-file.ts)')
  }
  return saved
}
