/*
 * Drives the HTTP operations through the browser transport with the global `fetch` stubbed, so a
 * test can check both ends: the address and init that `fetch` was given, and the record or failure
 * the caller gets back. `replyWith` makes a server that answers, `hangingFetch` one that stays
 * silent until the time-out aborts it. The transport and the time-outs are module state shared by
 * the tests, so both are set again before each one. A stub has to be in place before the call
 * under test, which looks `fetch` up when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readTempFile, putTempFile } from './files'
import {
  browserTransport,
  downloadFile,
  getNetworkType,
  request,
  setNetworkTimeouts,
  setTransport,
  uploadFile,
} from './http'

/**
 * Naming the arguments as a tuple lets `mock.calls[n]` be taken apart as address and init with
 * their types.
 */
type FetchArgs = [string, RequestInit]

function replyWith(body: BodyInit | null, status = 200, headers: Record<string, string> = {}) {
  // Builds a new Response for each call, as a body can be read only once and some tests send two
  // requests through one stub.
  return vi.fn(async (..._args: FetchArgs) => new Response(body, { status, headers }))
}

/** A fetch that answers only when aborted, like a server that never replies. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Without this listener the promise would stay pending after the abort and the time-out
        // tests would hang. The AbortError itself doesn't reach the caller, who gets a kit record
        // instead.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        )
      }),
  )
}

/**
 * Hands the same mock back with its own type, so a test can stub and keep `mock.calls` in one
 * step.
 */
function stubFetch<T extends (...args: never[]) => unknown>(fn: T): T {
  vi.stubGlobal('fetch', fn)
  return fn
}

beforeEach(() => {
  setTransport(browserTransport())
  // Names all three because the setter merges: the 5000 ms that one test sets for requests would
  // otherwise last into the next.
  setNetworkTimeouts({ request: 60000, uploadFile: 60000, downloadFile: 60000 })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request over fetch', () => {
  it.each([200, 401, 500])(
    'resolves HTTP %i with its status, JSON data and lower-case header names',
    async (status) => {
      // The header goes in with capitals and is expected back in lower case. The check is
      // `objectContaining` because a Response made from a string also gets a content type of its
      // own.
      stubFetch(replyWith(JSON.stringify({ code: String(status), msg: '失败' }), status, { 'X-Trace-Id': 't1' }))
      const res = await request({ url: 'https://api.test/x' })
      expect(res).toEqual({
        statusCode: status,
        data: { code: String(status), msg: '失败' },
        header: expect.objectContaining({ 'x-trace-id': 't1' }),
      })
    },
  )

  it('gives a body that is not JSON as text, and JSON as text when asked', async () => {
    stubFetch(replyWith('<html>502 Bad Gateway</html>', 502))
    expect((await request({ url: 'https://api.test/x' })).data).toBe('<html>502 Bad Gateway</html>')
    stubFetch(replyWith('{"a":1}'))
    expect((await request({ url: 'https://api.test/x', dataType: 'text' })).data).toBe('{"a":1}')
    // An empty body stays an empty string, not null or undefined, although JSON was asked for by
    // default.
    stubFetch(replyWith(''))
    expect((await request({ url: 'https://api.test/x' })).data).toBe('')
  })

  it('gives the bytes for an arraybuffer reply', async () => {
    // The bytes begin with 137, which can't start a UTF-8 character, so a reply read as text on
    // the way would come back changed.
    stubFetch(replyWith(new Uint8Array([137, 80, 78, 71]), 200, { 'content-type': 'image/png' }))
    const res = await request({ url: 'https://api.test/img', responseType: 'arraybuffer' })
    expect(res.data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(res.data as ArrayBuffer)]).toEqual([137, 80, 78, 71])
  })

  it('puts GET data into the encoded query and sends no body', async () => {
    const fetch = stubFetch(replyWith('{}'))
    await request({
      url: 'https://api.test/list?page=1',
      method: 'get',
      data: { q: '苏A 1&2', size: 10, skip: undefined },
    })
    const [url, init] = fetch.mock.calls[0]
    // The address already has a query, so the fields join with "&". The space becomes %20, the "&"
    // inside the value %26 so that it can't split the pair, and `skip` is gone because it is
    // undefined.
    expect(url).toBe('https://api.test/list?page=1&q=%E8%8B%8FA%201%262&size=10')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(init.mode).toBeUndefined()
  })

  it('asks only whether an address answers when told to, and gets the opaque status', async () => {
    // The Response constructor refuses status 0, so a plain object with just the members the
    // transport reads takes its place.
    const fetch = stubFetch(vi.fn(async (..._args: FetchArgs) => ({ status: 0, text: async () => '', headers: new Headers() }) as Response))
    const res = await request({ url: 'https://partner.test/page', mode: 'no-cors', dataType: 'text' })
    expect(fetch.mock.calls[0][1].mode).toBe('no-cors')
    expect(res.statusCode).toBe(0)
  })

  it("sends a record as JSON, text as it is, and keeps the caller's content type", async () => {
    const fetch = stubFetch(replyWith('{}'))
    await request({ url: 'https://api.test/a', method: 'POST', data: { plate: '苏A12345' }, header: { token: 't' } })
    await request({
      url: 'https://api.test/b',
      method: 'POST',
      data: 'path=%2Fa.png',
      header: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    })
    const [, a] = fetch.mock.calls[0]
    expect(a.body).toBe('{"plate":"苏A12345"}')
    // The JSON content type is added beside the caller's token, since no type was given.
    expect(a.headers).toEqual({ token: 't', 'content-type': 'application/json' })
    const [, b] = fetch.mock.calls[1]
    // A string isn't encoded again: %2F stays %2F and doesn't turn into %252F.
    expect(b.body).toBe('path=%2Fa.png')
    expect(b.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' })
  })

  it("times out after the page table default, or the call's own time-out", async () => {
    // The fake clock has to be in before the request, which starts its time-out timer as it is
    // sent.
    vi.useFakeTimers()
    stubFetch(hangingFetch())
    setNetworkTimeouts({ request: 5000 })
    let settled = false
    const byDefault = request({ url: 'https://api.test/slow' }).finally(() => (settled = true))
    // The rejection comes while the clock is being advanced, before `expect` listens for it. This
    // empty handler keeps it from being reported as unhandled.
    byDefault.catch(() => {})
    // 4999 ms must leave the call open and one more must end it, which pins the limit to exactly
    // 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(byDefault).rejects.toEqual({ errMsg: 'request:fail timeout' })

    // The default is still 5000 here, so failing at 100 shows that the call's own value wins.
    const own = request({ url: 'https://api.test/slow', timeout: 100 })
    own.catch(() => {})
    await vi.advanceTimersByTimeAsync(100)
    await expect(own).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('tells a connection failure from being offline', async () => {
    stubFetch(vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const fail = vi.fn()
    await expect(request({ url: 'https://api.test/x', fail })).rejects.toEqual({ errMsg: 'request:fail network error' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail network error' })
    // `fetch` fails just as before; only `navigator.onLine` changes the wording.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(request({ url: 'https://api.test/x' })).rejects.toEqual({ errMsg: 'request:fail offline' })
  })
})

describe('upload and download over fetch', () => {
  it('uploads a stored file as the named multipart field with the form fields, without a bare multipart type', async () => {
    const fetch = stubFetch(replyWith('{"code":"00000","data":{"tmpUrl":"u"}}', 200))
    const path = putTempFile(new Blob(['img'], { type: 'image/png' }))
    const res = await uploadFile({
      url: 'https://api.test/file/upload',
      filePath: path,
      name: 'file',
      formData: { module: '3' },
      header: { 'content-type': 'multipart/form-data', token: 't' },
    })
    // The reply is JSON, yet `data` stays a string: uploads aren't parsed as requests are.
    expect(res).toMatchObject({ statusCode: 200, data: '{"code":"00000","data":{"tmpUrl":"u"}}' })
    const [, init] = fetch.mock.calls[0]
    const form = init.body as FormData
    expect(form.get('module')).toBe('3')
    expect(await (form.get('file') as File).text()).toBe('img')
    // The caller's multipart type is dropped because it has no boundary; the token still goes out.
    expect(init.headers).toEqual({ token: 't' })
  })

  it('fails an upload whose file is unknown without sending anything', async () => {
    const fetch = stubFetch(replyWith('{}'))
    await expect(uploadFile({ url: 'https://api.test/u', filePath: 'tmp://gone.png', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('downloads by POST into the temp-file store, typed by the reply', async () => {
    const fetch = stubFetch(replyWith(new Uint8Array([1, 2, 3]), 200, { 'Content-Type': 'image/jpeg' }))
    const res = await downloadFile({ url: 'https://api.test/file/download', method: 'POST', data: 'path=a' })
    expect(res.statusCode).toBe(200)
    // The address has no extension, so "jpg" can only come from the reply's content type.
    expect(res.tempFilePath).toMatch(/^tmp:\/\/.+\.jpg$/)
    expect([...new Uint8Array(await readTempFile(res.tempFilePath)!.arrayBuffer())]).toEqual([1, 2, 3])
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', body: 'path=a' })
  })

  it('resolves a download that got an error status, and times out like a request', async () => {
    // The body of an error reply is stored like any other, so callers have to look at `statusCode`
    // before using the file.
    stubFetch(replyWith('no', 401))
    expect((await downloadFile({ url: 'https://api.test/f.pdf' })).statusCode).toBe(401)
    vi.useFakeTimers()
    stubFetch(hangingFetch())
    const p = downloadFile({ url: 'https://api.test/f.pdf', timeout: 50 })
    p.catch(() => {})
    await vi.advanceTimersByTimeAsync(50)
    await expect(p).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })
})

describe('network type', () => {
  // The fourth row has both fields and shows that `type` goes before `effectiveType`; the last
  // shows that online with no details counts as wifi.
  it.each([
    [false, undefined, 'none'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, undefined, 'wifi'],
  ])('online %s, connection %j → %s', async (online, connection, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    // `configurable` lets the next row define the property again.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    await expect(getNetworkType()).resolves.toEqual({ networkType: expected })
  })
})
