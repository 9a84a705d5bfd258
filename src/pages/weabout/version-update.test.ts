/*
 * Checks the version update from the address lookup to the opened browser window. The backend's
 * reply is stubbed for each case, window.open is replaced by a spy, and the toasts show which end
 * was reached. The system double reports Android, so a click gets past platform detection and on
 * to the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { developmentBases, useBaseTable } from '@/config/bases'
import { countsAsTrue, fetchAppMarketInfo, versionUpdatingClick } from './version-update'

const CHECK = /\/appVersion\/checkUpdate/
const ok = (data: unknown) => ({ data: { code: '00000', msg: '成功', data } })

let kit: KitDoubles
let open: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  useBaseTable(developmentBases('http://127.0.0.1:8080'))
  kit = installKitDoubles({ storage: { BASE_WECHARTS_SECRET: 's' }, system: { platform: 'android' } })
  open = vi.spyOn(window, 'open').mockImplementation(() => null)
})
afterEach(() => {
  vi.restoreAllMocks()
  kit.restore()
})

describe('the version update', () => {
  it('tries the upper-case platform name when the lower-case one gives no address, sending the package version', async () => {
    // includes is case-sensitive, so each handler answers one spelling of the platform name. The
    // empty address from the first makes the lookup go on to the second.
    kit.http
      .on('GET', (u) => CHECK.test(u) && u.includes('platform=android'), ok({ updateUrl: '' }))
      .on('GET', (u) => CHECK.test(u) && u.includes('platform=ANDROID'), ok({ updateUrl: 'https://www.vantrel-velmar.cn/app.apk', needUpdate: 'TRUE' }))
    // No version is passed, so the lookup falls back on the runtime's version and then on
    // APP_VERSION_NAME.
    const info = await fetchAppMarketInfo('android')
    expect(info).toMatchObject({ ok: true, url: 'https://www.vantrel-velmar.cn/app.apk' })
    expect(kit.http.calls('GET', CHECK).map((r) => r.url)).toEqual([
      expect.stringContaining('version=7.0.5'),
      expect.stringContaining('platform=ANDROID'),
    ])
  })

  // The text "false" is a non-empty string, so a plain truthiness test would take it for an
  // update.
  it.each([
    [true, true],
    ['TRUE', true],
    ['1', true],
    ['false', false],
    [0, false],
    [undefined, false],
  ])('needUpdate %j counts as true: %s', (v, yes) => expect(countsAsTrue(v)).toBe(yes))

  it.each([
    ['an allowed address opens in the browser', 'https://www.vantrel-velmar.cn/app.apk', '', true],
    ['a foreign address is refused', 'https://evil.example.com/app.apk', '下载地址不安全，已拒绝打开', false],
    ['a script address is refused', 'javascript:alert(1)', '下载地址不安全，已拒绝打开', false],
  ])('%s', async (_n, url, toast, opened) => {
    // needUpdate is true in every row, so the outcome depends on the address alone.
    kit.http.on('GET', CHECK, ok({ updateUrl: url, needUpdate: true }))
    await versionUpdatingClick()
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    // The exact list also shows that a refused address is not copied, since copying would add a
    // toast of its own.
    expect(kit.ui.toastTitles()).toEqual(toast ? [toast] : [])
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('no address from either name: "未获取到下载地址"; an address without an update: "当前已是最新版本"', async () => {
    kit.http.on('GET', CHECK, ok({ updateUrl: '' }))
    // Both spellings of the platform name get an empty address here, so the lookup ends with its
    // own message.
    await versionUpdatingClick()
    // Takes over from the empty reply for the second click. The address is acceptable, so it is
    // needUpdate "false" that keeps the browser closed.
    kit.http.on('GET', CHECK, ok({ updateUrl: 'https://www.vantrel-velmar.cn/a.apk', needUpdate: 'false' }))
    await versionUpdatingClick()
    // Toasts add up over both clicks, so the list gives one message for each, in order.
    expect(kit.ui.toastTitles()).toEqual(['未获取到下载地址', '当前已是最新版本'])
    expect(open).not.toHaveBeenCalled()
  })
})
