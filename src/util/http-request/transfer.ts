// Uploads and downloads. They share the routing, headers, tips and forced logout of the verbs,
// but each judges its own reply.
import { downloadFile, encodeQuery, request, uploadFile as kitUpload } from '@/kit'
import type { UploadResponse } from '@/kit'
import type { ApiResult, RequestOptions } from '@/types/api'
import { isSuccessCode, requestError } from '@/types/api'
import { errorText, isTimeoutError, userFailureText } from './errors'
import { baseHeader } from './headers'
import { forceLogout, loginEpoch } from '@/util/session'
import { extensionForContentType } from '@/util/file-save/content-types'
import { resolveUrl } from './routing'
import { showErrorTip } from './tips'
import { asText, isRecord } from '@/util/guards'

const TRANSFER_TIMEOUT = 60000

/** A local file: a path the kit's file store knows, or the picked file itself. */
export type LocalFile = string | Blob

/** What the plain uploads resolve with when the reply is unreadable or the transfer failed. */
export interface UploadFailure {
  code: 500
  msg: '解析失败' | '上传失败'
}

export interface PublicFileBytes {
  buffer: ArrayBuffer
  ext: string
  header: Record<string, string>
}

function fileFields(file: LocalFile): { file?: Blob; filePath?: string } {
  return typeof file === 'string' ? { filePath: file } : { file }
}

function sendFile(path: string, file: LocalFile, extra: Record<string, string>, formData?: Record<string, string>) {
  const url = resolveUrl(path)
  return kitUpload({ url, ...fileFields(file), name: 'file', header: baseHeader(extra, url), formData })
}

function tipTransfer(err: unknown, fallback: string): string {
  const msg = isTimeoutError(err) ? '请求超时' : errorText(err) || fallback
  showErrorTip(userFailureText(err, fallback))
  return msg
}

function parseUpload(res: UploadResponse): ApiResult | UploadFailure {
  try {
    const parsed: unknown = JSON.parse(res.data)
    if (isRecord(parsed)) return parsed as ApiResult
  } catch {
    // Not JSON: an error page of a proxy, say.
  }
  return { code: 500, msg: '解析失败' }
}

async function plainUpload(path: string, file: LocalFile, extra: Record<string, string>): Promise<ApiResult | UploadFailure> {
  let res: UploadResponse
  try {
    res = await sendFile(path, file, extra)
  } catch (err) {
    tipTransfer(err, '上传失败')
    return { code: 500, msg: '上传失败' }
  }
  return parseUpload(res)
}

const MULTIPART = { 'content-type': 'multipart/form-data' }

/** Never rejects: callers test `code`. */
export function uploadFile(filePath: LocalFile): Promise<ApiResult | UploadFailure> {
  return plainUpload('/travel/file/upload', filePath, MULTIPART)
}

/** Never rejects: callers test `code`. */
export function uploadFileByRefund(filePath: LocalFile): Promise<ApiResult | UploadFailure> {
  return plainUpload('/travel/busi/refundInfo/uploadFile', filePath, MULTIPART)
}

/** Sent without a content type of ours; rejects with the client's error when the transfer fails. */
export async function uploadImage(filePath: LocalFile): Promise<ApiResult | UploadFailure> {
  let res: UploadResponse
  try {
    const url = resolveUrl('/travel/file/upload')
    const header = baseHeader({}, url)
    delete header['content-type']
    res = await kitUpload({ url, ...fileFields(filePath), name: 'file', header })
  } catch (err) {
    tipTransfer(err, '上传失败')
    throw err
  }
  return parseUpload(res)
}

/** The audit service's upload; resolves with the inner record of `data.body`. */
export async function postImg(filePath: LocalFile, module: string | number = ''): Promise<Record<string, unknown>> {
  const epoch = loginEpoch()
  let res: UploadResponse
  try {
    res = await sendFile('/audit-center/upload', filePath, MULTIPART, { module: String(module) })
  } catch (err) {
    tipTransfer(err, '上传失败')
    throw requestError(-1, errorText(err), { err })
  }
  const status = res.statusCode
  if (status === 408 || status === 504) {
    showErrorTip('请求超时')
    throw requestError(status, '请求超时')
  }
  if (status === 401) {
    forceLogout('', epoch)
    throw requestError(401, '未授权')
  }
  if (status !== 200) throw requestError(status, '上传失败')

  let outer: Record<string, unknown>
  let inner: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(res.data)
    if (!isRecord(parsed)) throw new Error('not a record')
    outer = parsed
    if (asText(outer.code) === '401') {
      forceLogout(outer.msg, epoch)
      throw requestError(401, asText(outer.msg))
    }
    if (!isSuccessCode(outer.code)) throw requestError(-1, asText(outer.msg))
    const data = outer.data as Record<string, unknown>
    const body: unknown = JSON.parse(data.body as string)
    if (!isRecord(body) || !isRecord(body.code)) throw new Error('no inner code')
    inner = body
  } catch (err) {
    if (isRequestFailure(err)) throw err
    throw requestError(-1, '解析失败')
  }
  const innerCode = inner.code as Record<string, unknown>
  if (asText(innerCode.code) === '0') return inner
  throw requestError(-1, asText(innerCode.msg))
}

function isRequestFailure(err: unknown): boolean {
  return isRecord(err) && typeof err.status === 'number' && typeof err.msg === 'string'
}

/** The address with its parameters, each name and value URI-encoded. */
function withParams(url: string, params: Record<string, unknown> | undefined): string {
  const q = encodeQuery(params ?? {})
  if (!q) return url
  return `${url}${url.includes('?') ? '&' : '?'}${q}`
}

/** Fetches a file to a temporary path and resolves with that path. */
export async function download(path: string, params: Record<string, unknown> = {}, options: RequestOptions = {}): Promise<string> {
  const url = withParams(resolveUrl(path), params)
  const epoch = loginEpoch()
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await downloadFile({
      url,
      method: 'post',
      header: baseHeader(options.header, url),
      timeout: options.timeout ?? TRANSFER_TIMEOUT,
    })
  } catch (err) {
    const msg = tipTransfer(err, '下载失败')
    throw requestError(-1, msg, { err })
  }
  const status = res.statusCode
  if (status === 408 || status === 504) {
    showErrorTip('请求超时')
    throw requestError(status, '请求超时')
  }
  if (status === 401) {
    forceLogout('', epoch)
    throw requestError(401, '未授权')
  }
  if (status === 200) return res.tempFilePath
  showErrorTip('下载失败')
  throw requestError(status, '下载失败')
}

/** File extension of a reply's content type, by the one rule of the file-saving module (a PDF is "pdf"). */
export function extFromContentType(header: Record<string, string> | undefined): string {
  const h = header ?? {}
  return extensionForContentType(h['content-type'] ?? h['Content-Type'])
}

/** The bytes of a public file, for the caller to save. Shows nothing. */
export async function downloadPublicFileByPost(
  params: { path?: unknown } & Record<string, unknown>,
  options: RequestOptions = {},
): Promise<PublicFileBytes> {
  const url = resolveUrl('/file/download')
  const res = await request<ArrayBuffer>({
    url,
    method: 'POST',
    data: `path=${encodeURIComponent(asText(params?.path))}`,
    header: baseHeader({ 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }, url),
    responseType: 'arraybuffer',
    timeout: options.timeout ?? TRANSFER_TIMEOUT,
  })
  const buffer = res.data
  if (res.statusCode !== 200 || !(buffer instanceof ArrayBuffer) || buffer.byteLength === 0) {
    throw requestError(res.statusCode, '下载失败')
  }
  return { buffer, ext: extFromContentType(res.header), header: res.header }
}
