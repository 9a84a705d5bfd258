/*
 * Drives the scripted transport through the kit's own network functions, so rule matching,
 * time-outs and recording are checked as a caller meets them. Each test installs a fresh
 * transport, adds its rules, makes its calls and then looks at the replies or at the recorded
 * requests. The default time-out is set again each time because the recorded calls carry it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readTempFile, putTempFile } from '../files'
import { downloadFile, getNetworkType, request, setNetworkTimeouts, uploadFile } from '../http'
import { installScriptedTransport } from './http'
import type { ScriptedTransport } from './http'

describe('scripted transport', () => {
  let http: ScriptedTransport
  beforeEach(() => {
    http = installScriptedTransport()
    setNetworkTimeouts({ request: 60000 })
  })
  // One test switches to fake timers; left on, they would stall any later test that waits on a
  // timer.
  afterEach(() => vi.useRealTimers())

  it('answers by method and address, a once-reply before the standing one, and 404 otherwise', async () => {
    http.on('GET', 'https://api.test/list', { data: { code: '00000', data: [1] } })
    // Added after the standing reply but used first whatever the order. It has one use, so page 1
    // gets the 500 and page 2 falls through to the standing reply. Both calls match because a text
    // rule also fits the address without its query.
    http.once('GET', 'https://api.test/list', { statusCode: 500, data: 'busy' })
    http.on('POST', /\/save$/, (req) => ({ data: { echo: req.data } }))
    expect(await request({ url: 'https://api.test/list', data: { page: 1 } })).toMatchObject({
      statusCode: 500,
      data: 'busy',
    })
    expect((await request({ url: 'https://api.test/list', data: { page: 2 } })).data).toEqual({
      code: '00000',
      data: [1],
    })
    expect((await request({ url: 'https://api.test/save', method: 'POST', data: { a: 1 } })).data).toEqual({
      echo: { a: 1 },
    })
    // No rule covers DELETE, so the call resolves with status 404 instead of rejecting, and it is
    // still recorded, with matched false.
    expect((await request({ url: 'https://api.test/list', method: 'DELETE' })).statusCode).toBe(404)
    expect(http.requests.map((r) => [r.method, r.url, r.matched])).toEqual([
      ['GET', 'https://api.test/list?page=1', true],
      ['GET', 'https://api.test/list?page=2', true],
      ['POST', 'https://api.test/save', true],
      ['DELETE', 'https://api.test/list', false],
    ])
    expect(http.last('POST')).toMatchObject({ data: { a: 1 }, timeout: 60000 })
  })

  it('delays on the timers and times out a reply slower than the time-out', async () => {
    vi.useFakeTimers()
    http.on('GET', 'https://api.test/slow', { delay: 300, data: 'late' })
    // An infinite delay is never waited for: the transport waits as long as the call's time-out,
    // here 1000 ms, and then rejects.
    http.on('GET', 'https://api.test/never', { delay: Infinity })
    let done = false
    const slow = request({ url: 'https://api.test/slow' }).then((r) => ((done = true), r))
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await slow).data).toBe('late')

    const never = request({ url: 'https://api.test/never', timeout: 1000 })
    // The rejection comes while the timers advance, before the expectation below is attached; this
    // handler keeps it from being reported as unhandled, and `never` itself still rejects.
    never.catch(() => {})
    await vi.advanceTimersByTimeAsync(1000)
    await expect(never).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it.each([
    ['network', 'request:fail network error'],
    ['offline', 'request:fail offline'],
    ['timeout', 'request:fail timeout'],
  ])('fails the transport with %s', async (reason, errMsg) => {
    // A scripted failure without a delay rejects at once, so even the timeout case needs no fake
    // timers.
    http.fail('*', 'https://api.test/x', reason)
    await expect(request({ url: 'https://api.test/x' })).rejects.toEqual({ errMsg })
  })

  it('records uploads and serves downloads into the temp-file store', async () => {
    http.on('UPLOAD', 'https://api.test/upload', { data: { code: '00000' } })
    http.on('DOWNLOAD', 'https://api.test/file.pdf', { data: 'PDF', header: { 'Content-Type': 'application/pdf' } })
    const filePath = putTempFile(new Blob(['x'], { type: 'image/png' }))
    const up = await uploadFile({ url: 'https://api.test/upload', filePath, name: 'file', formData: { module: '2' } })
    // Upload replies come back as text, so the scripted record arrives JSON-encoded and is not
    // parsed.
    expect(up.data).toBe('{"code":"00000"}')
    expect(http.last('UPLOAD')).toMatchObject({ method: 'POST', name: 'file', filePath, formData: { module: '2' } })
    const down = await downloadFile({ url: 'https://api.test/file.pdf' })
    expect(down.tempFilePath).toMatch(/\.pdf$/)
    expect(await readTempFile(down.tempFilePath)!.text()).toBe('PDF')
  })

  it('answers the network type as scripted', async () => {
    // The function gets the number of queries so far, counted from 1: queries 1 and 2 answer none,
    // the third 4g.
    http.network = (n) => (n < 3 ? 'none' : '4g')
    const types = []
    for (let i = 0; i < 3; i++) types.push((await getNetworkType()).networkType)
    expect(types).toEqual(['none', 'none', '4g'])
    http.network = 'throw'
    await expect(getNetworkType()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getNetworkType:fail/) })
  })
})
