// A scripted transport for tests: replies by method and address, optional delays on the current
// timers (fake timers advance them), transport failures, and a record of every call.
import { setTransport, transportError } from '../http'
import type { TransportFailure, TransportOp } from '../http'
import type { HttpResponse, HttpTransport, NetworkType } from '../types'

export type RecordedKind = 'request' | 'upload' | 'download'

export interface RecordedRequest {
  kind: RecordedKind
  /** Upper case; uploads are POST. */
  method: string
  /** As sent: for GET, HEAD and GET downloads with the query built from `data`. */
  url: string
  header: Record<string, string>
  data: unknown
  timeout: number
  responseType?: 'text' | 'arraybuffer'
  dataType?: 'json' | 'text'
  /** Requests only: 'no-cors' when the caller asked only whether the address answers. */
  mode?: 'cors' | 'no-cors'
  /** Uploads only. */
  name?: string
  filePath?: string
  file?: Blob
  formData?: Record<string, string>
  /** False when no script matched (it got the 404 fallback). */
  matched: boolean
}

export interface ScriptedReply {
  statusCode?: number
  /** Reply body: parsed data for requests, text (records are JSON-encoded) for uploads, bytes for downloads. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds before the reply; a delay past the call's time-out (or Infinity) gives a time-out. */
  delay?: number
  /** No HTTP reply at all. */
  fail?: TransportFailure | string
}

export type ReplyFn = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>

/** '*' any call; 'UPLOAD' / 'DOWNLOAD' only those kinds; a method any call of that method. */
export type MethodMatcher = string
/** A text matches the address with or without its query; a pattern is tested on the whole address. */
export type UrlMatcher = string | RegExp | ((url: string, req: RecordedRequest) => boolean)

interface Rule {
  method: string
  url: UrlMatcher
  reply: ScriptedReply | ReplyFn
  /** Replies left; Infinity for a standing reply. */
  left: number
}

export interface ScriptedTransport extends HttpTransport {
  /** Every call, oldest first. */
  requests: RecordedRequest[]
  /** A standing reply; a later rule for the same call wins over an earlier one. */
  on(method: MethodMatcher, url: UrlMatcher, reply: ScriptedReply | ReplyFn): ScriptedTransport
  /** A reply used once (or `times` times), before any standing reply. */
  once(method: MethodMatcher, url: UrlMatcher, reply: ScriptedReply | ReplyFn, times?: number): ScriptedTransport
  /** Shorthand for a transport failure. */
  fail(method: MethodMatcher, url: UrlMatcher, reason?: TransportFailure | string): ScriptedTransport
  /** Calls whose method and address match. */
  calls(method?: MethodMatcher, url?: UrlMatcher): RecordedRequest[]
  /** The latest matching call. */
  last(method?: MethodMatcher, url?: UrlMatcher): RecordedRequest | undefined
  /** What getNetworkType answers: a type, a function of the query count, or 'throw'. */
  network: NetworkType | 'throw' | ((n: number) => NetworkType)
  /** How often the network type was asked. */
  networkQueries: number
  reset(): void
}

function pathOf(url: string): string {
  const i = url.search(/[?#]/)
  return i < 0 ? url : url.slice(0, i)
}

function methodMatches(m: string, req: RecordedRequest): boolean {
  const want = m.toUpperCase()
  if (want === '*') return true
  if (want === 'UPLOAD') return req.kind === 'upload'
  if (want === 'DOWNLOAD') return req.kind === 'download'
  return want === req.method
}

function urlMatches(u: UrlMatcher, req: RecordedRequest): boolean {
  if (typeof u === 'string') return u === req.url || u === pathOf(req.url)
  if (u instanceof RegExp) return u.test(req.url)
  return u(req.url, req)
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

const OP: Record<RecordedKind, TransportOp> = { request: 'request', upload: 'uploadFile', download: 'downloadFile' }

function toText(data: unknown): string {
  if (data === undefined || data === null) return ''
  return typeof data === 'string' ? data : JSON.stringify(data)
}

function toBlob(data: unknown, type: string | undefined): Blob {
  if (data instanceof Blob) return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new Blob([data as BlobPart], { type })
  return new Blob([toText(data)], { type })
}

export function scriptedTransport(): ScriptedTransport {
  let rules: Rule[] = []

  async function answer(
    req: RecordedRequest,
  ): Promise<{ statusCode: number; data: unknown; header: Record<string, string> }> {
    let rule: Rule | undefined
    // One-off replies first (oldest first), then standing replies (newest first).
    rule = rules.find(
      (r) => r.left !== Infinity && r.left > 0 && methodMatches(r.method, req) && urlMatches(r.url, req),
    )
    if (!rule) {
      for (let i = rules.length - 1; i >= 0; i--) {
        const r = rules[i]
        if (r.left === Infinity && methodMatches(r.method, req) && urlMatches(r.url, req)) {
          rule = r
          break
        }
      }
    }
    t.requests.push(req)
    if (!rule) {
      req.matched = false
      return { statusCode: 404, data: '', header: {} }
    }
    if (rule.left !== Infinity) rule.left -= 1
    const reply = typeof rule.reply === 'function' ? await rule.reply(req) : rule.reply
    const delay = reply.delay ?? 0
    if (delay >= req.timeout) {
      if (Number.isFinite(req.timeout)) await wait(req.timeout)
      throw transportError(OP[req.kind], 'timeout')
    }
    if (delay > 0) await wait(delay)
    if (reply.fail) throw transportError(OP[req.kind], reply.fail)
    return { statusCode: reply.statusCode ?? 200, data: reply.data, header: { ...(reply.header ?? {}) } }
  }

  const t: ScriptedTransport = {
    requests: [],
    network: 'wifi',
    networkQueries: 0,
    on(method, url, reply) {
      rules.push({ method, url, reply, left: Infinity })
      return t
    },
    once(method, url, reply, times = 1) {
      rules.push({ method, url, reply, left: times })
      return t
    },
    fail(method, url, reason = 'network') {
      return t.on(method, url, { fail: reason })
    },
    calls(method = '*', url = () => true) {
      return t.requests.filter((r) => methodMatches(method, r) && urlMatches(url, r))
    },
    last(method, url) {
      const list = t.calls(method, url)
      return list[list.length - 1]
    },
    async request(opts) {
      const res = await answer({
        kind: 'request',
        method: String(opts.method ?? 'GET').toUpperCase(),
        url: opts.url,
        header: { ...(opts.header ?? {}) },
        data: opts.data,
        timeout: opts.timeout,
        responseType: opts.responseType,
        dataType: opts.dataType,
        mode: opts.mode,
        matched: true,
      })
      let data = res.data
      if (opts.responseType === 'arraybuffer' && !(data instanceof ArrayBuffer)) {
        data = await toBlob(data, undefined).arrayBuffer()
      } else if (opts.dataType === 'text' && typeof data !== 'string') {
        data = toText(data)
      }
      return { ...res, data } as HttpResponse
    },
    async upload(opts) {
      const res = await answer({
        kind: 'upload',
        method: 'POST',
        url: opts.url,
        header: { ...(opts.header ?? {}) },
        data: undefined,
        timeout: opts.timeout,
        name: opts.name,
        filePath: opts.filePath,
        file: opts.file,
        formData: { ...(opts.formData ?? {}) },
        matched: true,
      })
      return { statusCode: res.statusCode, data: toText(res.data), header: res.header }
    },
    async download(opts) {
      const res = await answer({
        kind: 'download',
        method: String(opts.method ?? 'GET').toUpperCase(),
        url: opts.url,
        header: { ...(opts.header ?? {}) },
        data: opts.data,
        timeout: opts.timeout,
        matched: true,
      })
      const type = Object.entries(res.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
      return { statusCode: res.statusCode, body: toBlob(res.data, type), header: res.header }
    },
    async networkType() {
      t.networkQueries += 1
      const n = t.network
      if (n === 'throw') throw { errMsg: 'getNetworkType:fail' }
      return typeof n === 'function' ? n(t.networkQueries) : n
    },
    reset() {
      rules = []
      t.requests.length = 0
      t.network = 'wifi'
      t.networkQueries = 0
    },
  }
  return t
}

/** Installs a fresh scripted transport as the kit's transport and returns it. */
export function installScriptedTransport(): ScriptedTransport {
  const t = scriptedTransport()
  setTransport(t)
  return t
}
