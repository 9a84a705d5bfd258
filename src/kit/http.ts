// HTTP client of the kit. Every call goes through one transport (fetch in the browser, a scripted
// double in tests); this module only normalises options and answers, so both behave alike.
import { kitError, settle, toKitError } from './callbacks'
import { extFromType, extFromUrl, putTempFile, readTempFile } from './files'
import type {
  DownloadFileOptions,
  DownloadResponse,
  HttpMethod,
  HttpRequestOptions,
  HttpResponse,
  HttpTransport,
  KitCallbacks,
  KitError,
  NetworkType,
  UploadFileOptions,
  UploadResponse,
} from './types'
import type { NetworkTimeout } from './router/types'

/* ---------------- settings ---------------- */

const DEFAULT_TIMEOUT = 60000
/**
 * Read when a call is made, so a change applies to later calls and leaves those under way alone.
 */
let timeouts: NetworkTimeout = {
  request: DEFAULT_TIMEOUT,
  connectSocket: DEFAULT_TIMEOUT,
  uploadFile: DEFAULT_TIMEOUT,
  downloadFile: DEFAULT_TIMEOUT,
}

/** The page table's network time-outs, handed in at start-up. */
export function setNetworkTimeouts(nt: Partial<NetworkTimeout>): void {
  // Merges, so `{ request: 5000 }` leaves the upload and download limits as they were.
  timeouts = { ...timeouts, ...nt }
}

export function getNetworkTimeouts(): NetworkTimeout {
  // A copy, so that a caller writing to it can't change the limits in force.
  return { ...timeouts }
}

/* ---------------- helpers shared by transports ---------------- */

export type TransportOp = 'request' | 'uploadFile' | 'downloadFile'
export type TransportFailure = 'timeout' | 'network' | 'offline'

/** The failure record of a call that got no HTTP reply. */
export function transportError(op: TransportOp, reason: TransportFailure | string): KitError {
  // Only "network" is reworded: `request` gives "request:fail network error", while "timeout" or
  // any other reason goes in as it stands.
  return kitError(`${op}:fail ${reason === 'network' ? 'network error' : reason}`)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // Arrays pass as records here, which is why `withQuery` turns them away itself.
  return typeof v === 'object' && v !== null && !isBinary(v)
}

/**
 * Values that `fetch` takes as a body unchanged, form data and search parameters included. The
 * `typeof` checks keep this from throwing where a runtime lacks one of these classes; `isView`
 * covers the typed arrays.
 */
function isBinary(v: unknown): boolean {
  return (
    v instanceof ArrayBuffer ||
    ArrayBuffer.isView(v) ||
    (typeof Blob !== 'undefined' && v instanceof Blob) ||
    (typeof FormData !== 'undefined' && v instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && v instanceof URLSearchParams)
  )
}

function encodeValue(v: unknown): string {
  // A null field is sent as an empty value, not as the word "null".
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** name=value pairs, both URI-encoded; undefined fields are left out. */
export function encodeQuery(data: Record<string, unknown>): string {
  // For example `{ a: null, b: [1, 2], c: undefined }` gives "a=&b=%5B1%2C2%5D": the list goes as
  // JSON and `c` is dropped.
  return Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(encodeValue(data[k]))}`)
    .join('&')
}

/** The address with a record's fields as its query ("?" or "&" as the address needs). */
export function withQuery(url: string, data: unknown): string {
  if (!isRecord(data) || Array.isArray(data)) return url
  const q = encodeQuery(data)
  // With no fields left the address stays as it is, without a dangling "?".
  if (!q) return url
  const hash = url.indexOf('#')
  // The query has to stand before the fragment, or it would become part of it and not be sent.
  // "/a?x=1#top" with `{ y: 2 }` splits into "/a?x=1" and "#top" and gives "/a?x=1&y=2#top".
  const [base, frag] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${sep}${q}${frag}`
}

export function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const lower = name.toLowerCase()
  // Header names don't depend on case but object keys do, so the keys are compared one by one; the
  // first match wins.
  for (const k of Object.keys(header)) if (k.toLowerCase() === lower) return header[k]
  return undefined
}

export function lowerHeaders(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  // If two keys differ only in case, the later one wins.
  for (const [k, v] of Object.entries(header ?? {})) out[k.toLowerCase()] = v
  return out
}

function normMethod(m: string | undefined, fallback: HttpMethod): HttpMethod {
  // A cast, not a check: "get" becomes "GET", and an unknown method goes on in upper case. An
  // empty string counts as none.
  return (m ? m.toUpperCase() : fallback) as HttpMethod
}

function hasQueryData(method: HttpMethod): boolean {
  // `fetch` throws when GET or HEAD has a body, so their data travels in the address. The other
  // methods send it as the body.
  return method === 'GET' || method === 'HEAD'
}

function pickTimeout(t: number | undefined, fallback: number): number {
  // Zero, negative, NaN and infinite values fall back to the default, as a timer given one of them
  // would fire almost at once.
  return typeof t === 'number' && t > 0 && Number.isFinite(t) ? t : fallback
}

/** Body text of a reply as the caller asked for it: JSON when it parses, else the text. */
export function parseBody(text: string, dataType: 'json' | 'text' | undefined): unknown {
  // Any valid JSON is converted, not just objects: the text "12" comes back as the number 12
  // unless the caller asks for text.
  if (dataType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/* ---------------- browser transport ---------------- */

function requestBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  // No content type is set for these, which leaves `fetch` to derive one from the body when the
  // caller gave none.
  if (typeof data === 'string' || isBinary(data)) return data as BodyInit
  const type = headerValue(header, 'content-type') ?? ''
  if (/x-www-form-urlencoded/i.test(type) && isRecord(data)) return encodeQuery(data)
  // A type the caller set in any letter case is kept, even when the body is JSON.
  if (!type) header['content-type'] = 'application/json'
  return JSON.stringify(data)
}

function replyHeader(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k.toLowerCase()] = v
  })
  return out
}

/** fetch with a time-out that also covers reading the body; failures become kit records. */
async function fetchWithin<T>(
  op: TransportOp,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // The flag is set before the abort because the `catch` below can't otherwise tell our own
    // abort from a broken connection.
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal })
    // The `await` matters: without it `finally` would stop the timer once the headers are in, and
    // a failure while reading the body would get past the `catch`.
    return await read(res)
  } catch {
    // The time-out is tested first, so a call that ran out of time while the phone was offline is
    // still reported as "timeout".
    if (timedOut) throw transportError(op, 'timeout')
    if (typeof navigator !== 'undefined' && navigator.onLine === false) throw transportError(op, 'offline')
    throw transportError(op, 'network')
  } finally {
    clearTimeout(timer)
  }
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

export function browserNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const conn = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  if (conn?.type === 'none') return 'none'
  // The kind of link goes before its measured speed, so wifi that performs like 4g is reported as
  // "wifi". Other kinds, such as cellular, go on to the speed below.
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return conn.type
  switch (conn?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
  }
  // Online but the browser tells no more (no Network Information API): a usable network,
  // not the phone's "unknown" that callers treat as "still connecting".
  return 'wifi'
}

/**
 * Expects options already prepared by the operations below: a time-out that is set and, for GET,
 * the data already in the address. It has no `ready`, so `requestReady` has nothing to wait for
 * with it.
 */
export function browserTransport(): HttpTransport {
  return {
    request(opts) {
      const method = normMethod(opts.method, 'GET')
      const header = { ...(opts.header ?? {}) }
      const body = hasQueryData(method) ? undefined : requestBody(opts.data, header)
      const init: RequestInit = { method, headers: header, body, ...(opts.mode ? { mode: opts.mode } : {}) }
      return fetchWithin('request', opts.url, init, opts.timeout, async (res) => {
        // The body can be read only once, so it is taken either as bytes or as text. `dataType`
        // has no effect on bytes.
        const data =
          opts.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text(), opts.dataType)
        return { statusCode: res.status, data, header: replyHeader(res) }
      })
    },
    upload(opts) {
      const form = new FormData()
      // The fields go in ahead of the file, so a server that reads the parts in order has them by
      // the time the file comes.
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      if (opts.file) form.append(opts.name, opts.file, fileName(opts.file, opts.filePath))
      // The browser writes the multipart type with its boundary; a caller's bare type would break it.
      const header: Record<string, string> = {}
      for (const [k, v] of Object.entries(opts.header ?? {})) if (k.toLowerCase() !== 'content-type') header[k] = v
      return fetchWithin(
        'uploadFile',
        opts.url,
        { method: 'POST', headers: header, body: form },
        opts.timeout,
        async (res) => ({
          statusCode: res.status,
          data: await res.text(),
          header: replyHeader(res),
        }),
      )
    },
    download(opts) {
      const method = normMethod(opts.method, 'GET')
      const header = { ...(opts.header ?? {}) }
      const body = hasQueryData(method) ? undefined : requestBody(opts.data, header)
      return fetchWithin('downloadFile', opts.url, { method, headers: header, body }, opts.timeout, async (res) => ({
        statusCode: res.status,
        body: await res.blob(),
        header: replyHeader(res),
      }))
    },
    async networkType() {
      return browserNetworkType()
    },
  }
}

function fileName(file: Blob, path: string | undefined): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  if (path) return path.slice(path.lastIndexOf('/') + 1)
  return `file.${extFromType(file.type) || 'bin'}`
}

/* ---------------- the seam ---------------- */

let transport: HttpTransport | null = null

/** Puts `t` behind the requests (null: the browser's again); returns the one it replaces. */
export function setTransport(t: HttpTransport | null): HttpTransport | null {
  // The result is null when no transport has been set or used yet; passing that back later brings
  // the browser's transport again.
  const prev = transport
  transport = t
  return prev
}

export function getTransport(): HttpTransport {
  // Built at first use and kept until it is replaced.
  if (!transport) transport = browserTransport()
  return transport
}

/** Runs a transport call, turning a throw (sync or async) into the operation's failure record. */
async function viaTransport<T>(op: TransportOp | 'getNetworkType', call: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejected promise inside this `try`; returned bare, it would pass the
    // `catch` by.
    return await call()
  } catch (err) {
    throw toKitError(op, err)
  }
}

/* ---------------- operations ---------------- */

/** Settles once a request to `url` may read the login values for its headers (the transport's `ready`). */
export async function requestReady(url: string): Promise<void> {
  // `request` doesn't wait for this itself, so a caller that puts login values in its headers has
  // to await it before building them.
  await getTransport().ready?.(url)
}

/** Resolves for every HTTP status; rejects only when no reply came. */
export function request<T = unknown>(
  opts: HttpRequestOptions & KitCallbacks<HttpResponse<T>>,
): Promise<HttpResponse<T>> {
  const method = normMethod(opts.method, 'GET')
  // For GET and HEAD the fields are in `url` already and `data` still holds them as well, so a
  // transport must not add them to the address again.
  const call = {
    url: hasQueryData(method) ? withQuery(opts.url, opts.data) : opts.url,
    method,
    data: opts.data,
    header: { ...(opts.header ?? {}) },
    timeout: pickTimeout(opts.timeout, timeouts.request),
    responseType: opts.responseType ?? 'text',
    dataType: opts.dataType ?? 'json',
    ...(opts.mode ? { mode: opts.mode } : {}),
  }
  // The transport is looked up inside the callback, so a throw while getting it also ends as a
  // "request" failure.
  const run = viaTransport('request', () => getTransport().request(call)).then((res) => ({
    statusCode: res.statusCode,
    data: res.data as T,
    header: lowerHeaders(res.header),
  }))
  return settle(run, opts)
}

export function uploadFile(opts: UploadFileOptions & KitCallbacks<UploadResponse>): Promise<UploadResponse> {
  // Being async, this turns the throw for a missing file into a rejection that `settle` sees, so
  // it reaches the caller like any other failure.
  const run = async (): Promise<UploadResponse> => {
    // A file given directly wins over the path, which then only helps to name it.
    const file = opts.file ?? (opts.filePath ? readTempFile(opts.filePath) : undefined)
    if (!file) throw kitError('uploadFile:fail file not found')
    const res = await viaTransport('uploadFile', () =>
      getTransport().upload({
        url: opts.url,
        file,
        filePath: opts.filePath,
        name: opts.name,
        header: { ...(opts.header ?? {}) },
        formData: { ...(opts.formData ?? {}) },
        timeout: pickTimeout(opts.timeout, timeouts.uploadFile),
      }),
    )
    return { statusCode: res.statusCode, data: res.data, header: lowerHeaders(res.header) }
  }
  return settle(run(), opts)
}

/** Fetches a file into the temp-file store; resolves for every HTTP status. */
export function downloadFile(opts: DownloadFileOptions & KitCallbacks<DownloadResponse>): Promise<DownloadResponse> {
  const run = async (): Promise<DownloadResponse> => {
    const method = normMethod(opts.method, 'GET')
    const url = hasQueryData(method) ? withQuery(opts.url, opts.data) : opts.url
    const res = await viaTransport('downloadFile', () =>
      getTransport().download({
        url,
        method,
        data: opts.data,
        header: { ...(opts.header ?? {}) },
        timeout: pickTimeout(opts.timeout, timeouts.downloadFile),
      }),
    )
    const header = lowerHeaders(res.header)
    // The reply's type is tried before the address. The caller's own address is used, not the one
    // with the query added, so field values can't be taken for an extension.
    const ext = extFromType(header['content-type']) || extFromUrl(opts.url) || 'bin'
    return { statusCode: res.statusCode, tempFilePath: putTempFile(res.body, ext), header }
  }
  return settle(run(), opts)
}

export function getNetworkType(
  cb: KitCallbacks<{ networkType: NetworkType }> = {},
): Promise<{ networkType: NetworkType }> {
  // Goes through the transport as well, so a scripted one can answer for the network too.
  const run = viaTransport('getNetworkType', () => getTransport().networkType()).then((networkType) => ({
    networkType,
  }))
  return settle(run, cb)
}
