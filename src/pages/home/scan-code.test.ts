/*
 * Scanned texts are checked first as pure decisions, from text to outcome, and then as actions,
 * from text to toast or navigation. The refused cases matter as much as the accepted ones, since a
 * code may lead only to destinations on the fixed lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { chargingPagePath, handleScanResult, scanOutcome } from './scan-code'

describe('scanned codes', () => {
  it.each([
    ['', 'invalid'],
    ['   ', 'invalid'],
    ['https://www.vantrel-velmar.cn/app/scan?target=important-node', 'page'],
    ['https://www.vantrel-velmar.cn/other?target=x', 'unknown'],
    ['http://www.vantrel-velmar.cn/app/scan', 'unknown'],
    ['https://evil.example/app/scan', 'unknown'],
    ['https://www.vantrel-velmar.cn.evil.example/app/scan', 'unknown'],
    ['javascript:alert(1)', 'unknown'],
    ['weixin://dl/business/?t=abc', 'unknown'],
    ['tel:10086', 'unknown'],
    ['https://m.velmar-charging.cn/pile?orgNo=7&code=A 1', 'mini'],
    ['https://m.velmar-charging.cn/pile', 'unknown'],
    ['{"appId":"wx7a3d9c2e5b8f1046","path":"pages/a"}', 'mini'],
    ['{"appId":"wx0000000000000000"}', 'unknown'],
    ['12345678', 'unknown'],
    ['https://www.vantrel-velmar.cn?trip={"tradeId":"T1","fee":100}', 'page'],
    ['https://www.vantrel-velmar.cn?trips={"tradeId":"T1"}', 'unknown'],
    ['https://www.vantrel-velmar.cn.evil.example?trip={"tradeId":"T1"}', 'unknown'],
  ])('%j is %s', (text, kind) => {
    // Hosts are compared whole after URL parsing, so an allowed name followed by a further domain
    // is unknown. Plain http, other schemes and bare digits are neither https links nor JSON
    // objects and end as unknown too, as does a pile link with neither orgNo nor code.
    expect(scanOutcome(text).kind).toBe(kind)
  })

  it('lands a scan link on the landing page with the whole text, and builds the pile page', () => {
    const link = 'https://www.vantrel-velmar.cn/app/scan?target=important-node&a=1'
    // The whole text is encoded into `q`; otherwise its own `&a=1` would be read as a parameter of
    // the landing page.
    expect(scanOutcome(link)).toEqual({ kind: 'page', url: `/subpackage-two/scan-for-transfer/index?q=${encodeURIComponent(link)}` })
    // The blank in "A 1" is read from the link's query and encoded again as %20 for the mini
    // program's path.
    expect(scanOutcome('https://m.velmar-charging.cn/p?code=A 1')).toMatchObject({ path: 'pages/index/index?code=A%201', envVersion: 'release' })
    const trip = 'https://www.vantrel-velmar.cn?trip={"tradeId":"T1","enStationName":"澜州收费站"}'
    expect(scanOutcome(trip)).toEqual({ kind: 'page', url: `/subpackage-two/scan-for-transfer/index?q=${encodeURIComponent(trip)}` })
    expect(chargingPagePath(null, null)).toBe('pages/index/index')
    expect(chargingPagePath('o&1', 'c')).toBe('pages/index/index?orgNo=o%261&code=c')
  })

  it('takes the original id from the code, else from the settings; a bad version becomes release', () => {
    // "x" is not one of the three accepted versions, so release takes its place.
    expect(scanOutcome('{"appId":"wx3f6a2c91d8e4b705","originalId":"gh_abc123","envVersion":"x"}')).toMatchObject({
      ghId: 'gh_abc123',
      envVersion: 'release',
    })
    // With no id in the code and none in the settings, the outcome is still a mini program, but
    // its ghId is empty.
    expect(scanOutcome('{"appId":"wx3f6a2c91d8e4b705"}')).toMatchObject({ ghId: '' })
  })
})

describe('acting on a scan', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
  })

  it.each([
    ['', '无效的二维码'],
    ['https://evil.example/x', '无法识别的二维码'],
    ['{"appId":"wx3f6a2c91d8e4b705"}', '缺少小程序原始ID'],
  ])('%j answers %s and opens nothing', async (text, toast) => {
    // The third text passes the app id list and is refused later, when openMiniProgram finds the
    // empty ghId and stops before it asks for the share services.
    await handleScanResult(text)
    expect(kit.ui.toastTitles()).toEqual([toast])
    expect(kit.navigation.calls).toEqual([])
  })

  it('opens the landing page for a scan link', async () => {
    await handleScanResult('https://h5.vantrel-velmar.cn/scan?target=invoicing')
    expect(kit.navigation.calls[0]).toMatchObject({ kind: 'navigateTo' })
    // The encoded colon after https shows that the scanned address travels as a parameter and is
    // not itself the page opened.
    expect((kit.navigation.calls[0] as { url: string }).url).toMatch(/^\/subpackage-two\/scan-for-transfer\/index\?q=https%3A/)
  })
})
