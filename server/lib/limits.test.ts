import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../standin'
import { startOnFreePorts } from '../test-support/ports'

const THIRTY_MB = 30 * 1024 * 1024
const CHUNK = Buffer.alloc(256 * 1024, 0x61)

interface Outcome {
  status: number
  body: string
  /** What the client had written when the reply came. */
  written: number
}

/** Streams up to 30 MB to `url`, a chunk at a time, and stops writing once the reply is there. */
function sendHuge(url: string, declareLength: boolean): Promise<Outcome> {
  return new Promise((done, reject) => {
    let written = 0
    let answered = false
    const headers: Record<string, string | number> = { 'content-type': 'application/json' }
    if (declareLength) headers['content-length'] = THIRTY_MB
    const req = request(url, { method: 'POST', headers })
    req.on('response', (res) => {
      answered = true
      const at = written
      const parts: Buffer[] = []
      res.on('data', (d: Buffer) => parts.push(d))
      res.on('end', () => {
        done({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString('utf8'), written: at })
        req.destroy()
      })
    })
    req.on('error', (err) => {
      if (!answered) reject(err)
    })
    const pump = () => {
      while (!answered && written < THIRTY_MB) {
        written += CHUNK.length
        if (!req.write(CHUNK)) return void req.once('drain', pump)
      }
      if (!answered) req.end()
    }
    pump()
  })
}

describe('body limits', () => {
  let standIn: StandIn
  beforeAll(async () => {
    standIn = await startOnFreePorts({ dist: null })
  })
  afterAll(() => standIn.close())

  it.each([
    ['declared by its length', true],
    ['sent in chunks without a length', false],
  ])('refuses a 30 MB body %s with 413 in the envelope before it is read whole', async (_label, declared) => {
    const url = `${standIn.origins.main}/qorvane-travel-in-velmar-service/base-wechat-user-info/app/sms/authentication-code`
    const got = await sendHuge(url, declared)
    expect(got.status).toBe(413)
    expect(JSON.parse(got.body)).toEqual({ code: '413', msg: '请求内容过大' })
    // The reply came before the body was all sent, so it cannot have been read whole (the
    // client runs ahead of the server only by what the socket buffers hold).
    expect(got.written).toBeLessThan(THIRTY_MB)
  })

  it('still answers a body under the limit', async () => {
    const res = await fetch(
      `${standIn.origins.main}/qorvane-travel-in-velmar-service/base-wechat-user-info/app/sms/authentication-code`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phoneNumber: '1' }) },
    )
    expect(await res.json()).toMatchObject({ code: 'A0400', msg: '请正确输入手机号' })
  })
})
