/*
 * Drives the SMS code and phone-login endpoints over real HTTP against a server started for each
 * test, checking the refusal codes and texts a client receives. A test starts the server with its
 * own limits, asks for codes, reads the live one from the development inbox and logs in with it.
 * Time is a frozen Date that tests move by hand, so waits and day changes are exact. The later
 * cases make inserts fail and open an older database file, to show that a code survives a failed
 * write and that missing columns are added.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../standin'
import { failInsertsInto } from '../test-support/failing-writes'
import { startOnFreePorts } from '../test-support/ports'
import type { SmsSettings } from './sms'

const M = '/qorvane-travel-in-velmar-service'
const SEND = `${M}/base-wechat-user-info/app/sms/authentication-code`
const LOGIN = `${M}/base-wechat-user-info/app/phone-login`
const PHONE = '13800000001'

describe('SMS login limits over HTTP', () => {
  let standIn: StandIn | null = null
  const post = async (path: string, body: unknown) =>
    (
      await fetch(standIn!.origins.main + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()
  const send = (phone = PHONE) => post(SEND, { phoneNumber: phone })
  const login = (authenticationCode: string, captchaKey = '') =>
    post(LOGIN, { phoneNumber: PHONE, authenticationCode, captchaKey })
  // Takes the first inbox entry, so it relies on the newest code being listed first once a phone
  // has several.
  const liveCode = async (): Promise<string> => {
    const inbox = await (await fetch(`${standIn!.origins.main}/__dev/sms?phone=${PHONE}`)).json()
    return inbox.data[0].code
  }
  const start = async (sms: Partial<SmsSettings> = {}) => {
    standIn = await startOnFreePorts({ dist: null, sms })
  }
  // Date.now() is the faked clock here, so successive calls add up: 59,500 ms and then 500 ms make
  // exactly one minute.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

  beforeEach(() => {
    // Only Date is faked; real timers keep running for the HTTP requests and the server.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 10:00 in China.
    vi.setSystemTime(new Date('2026-12-31T02:00:00Z'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(async () => {
    await standIn?.close()
    standIn = null
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('sends a phone one code a minute, saying how long to wait', async () => {
    await start()
    expect(await send()).toMatchObject({ code: '00000' })
    expect(await send()).toEqual({ code: 'A0251', msg: '验证码发送过于频繁，请60秒后再试', success: false })
    // 500 ms remain, which the reply rounds up to 1 second.
    later(59_500)
    expect(await send()).toMatchObject({ code: 'A0251', msg: '验证码发送过于频繁，请1秒后再试' })
    // Another phone is not held back.
    expect(await send('13800000002')).toMatchObject({ code: '00000' })
    later(500)
    expect(await send()).toMatchObject({ code: '00000' })
  })

  it('caps the codes per phone per day, counted again from midnight', async () => {
    // With no resend interval the sends under a frozen clock get past the wait check and reach the
    // daily cap.
    await start({ resendSeconds: 0, dailyPerPhone: 3 })
    for (let i = 0; i < 3; i++) expect(await send()).toMatchObject({ code: '00000' })
    expect(await send()).toEqual({
      code: 'A0252',
      msg: '该手机号今日获取验证码次数已达上限，请明天再试',
      success: false,
    })
    // 23:59:59 in China is still the same day; midnight starts the next.
    vi.setSystemTime(new Date('2026-12-31T15:59:59Z'))
    expect(await send()).toMatchObject({ code: 'A0252' })
    vi.setSystemTime(new Date('2026-12-31T16:00:00Z'))
    expect(await send()).toMatchObject({ code: '00000' })
  })

  it('caps the codes one client address asks for per day, whatever the phones', async () => {
    await start({ resendSeconds: 0, dailyPerAddress: 2 })
    expect(await send('13800000001')).toMatchObject({ code: '00000' })
    expect(await send('13800000002')).toMatchObject({ code: '00000' })
    expect(await send('13800000003')).toEqual({
      code: 'A0253',
      msg: '当前网络今日获取验证码次数已达上限，请明天再试',
      success: false,
    })
  })

  it('lets a code die after five wrong tries: the sixth try is refused even with the right code', async () => {
    await start({ resendSeconds: 0 })
    const key = (await send()).data as string
    const code = await liveCode()
    // The code is random and may itself be 000000, so the wrong one is chosen to differ.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i++)
      expect(await login(wrong, key)).toEqual({ code: 'A0240', msg: '验证码错误或已失效', success: false })
    const dying = { code: 'A0245', msg: '验证码错误次数过多，请重新获取验证码', success: false }
    // The fifth wrong try raises the count from 4 to 5 and already gets the final refusal; after
    // that the count is checked before the code is compared.
    expect(await login(wrong, key)).toEqual(dying)
    expect(await login(code, key)).toEqual(dying)
    // A wrong captcha key is a wrong try too; a fresh code starts over.
    const fresh = (await send()).data as string
    expect(await login(await liveCode(), 'not-the-key')).toMatchObject({ code: 'A0240' })
    expect(await login(await liveCode(), fresh)).toMatchObject({ code: '00000' })
  })

  it.each([
    ['a new code', 'sms_code', async () => (await send()).code],
    ['the login it admits', 'unified_token', async (key: string) => (await login(await liveCode(), key)).code],
  ])('keeps the live code working when %s cannot be stored', async (_, table, attempt) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await start({ resendSeconds: 0 })
    const key = (await send()).data as string
    const code = await liveCode()
    const restore = failInsertsInto(standIn!.db, table)
    // For a new code, retiring the old one and inserting the new share a transaction, so the
    // failed insert must undo both.
    expect(await attempt(key)).toBe('500')
    // Inserts must work again first, since the login below stores a token.
    restore()
    expect(await login(code, key)).toMatchObject({ code: '00000' })
  })

  it('brings the code table of an older database file up to date', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-sms-'))
    try {
      const file = join(dir, 'old.db')
      const old = new Database(file)
      // This table lacks address and wrong_tries, and CREATE TABLE IF NOT EXISTS would leave it
      // so.
      old.exec(`CREATE TABLE sms_code (
        id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, code TEXT NOT NULL, captcha_key TEXT NOT NULL,
        sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER)`)
      old.close()
      standIn = await startOnFreePorts({ dist: null, db: file })
      expect(await send()).toMatchObject({ code: '00000' })
      // Being refused as too soon shows the first send was stored in the migrated table.
      expect(await send()).toMatchObject({ code: 'A0251' })
    } finally {
      // Closed before its directory is removed, and cleared so that afterEach does not close it
      // again.
      await standIn?.close()
      standIn = null
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
