/*
 * Checks how the app's scene, path and query come about from the start address, the page stack and
 * a launch of a mini program. The options live in module state that is filled at the first read,
 * so each test starts from a reset and a page stack holding only the home page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKitDoubles, type KitDoubles } from './testing'
import { installScriptedWechat } from './testing/wechat'
import { getEnterOptionsSync, getLaunchOptionsSync, resetAppOptions } from './app-options'
import { getShareServices, setWechatBackend } from './wechat'

describe('enter and launch options', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles({ navigation: { stack: ['/pages/home/home'] } })
    // Must come before the first read: launch options are kept once computed, and a leftover set
    // would hide the new stack or address.
    resetAppOptions()
  })
  afterEach(() => {
    setWechatBackend(null)
    resetAppOptions()
    kit.restore()
  })

  it('start as a direct launch; a return from a launched mini program enters as 1038, the launch stays 1001', async () => {
    expect(getEnterOptionsSync()).toMatchObject({ scene: 1001, path: 'pages/home/home' })
    installScriptedWechat()
    const [weixin] = await getShareServices()
    await weixin.launchMiniProgram({ id: 'gh_1', path: 'p', type: 0 })
    expect(getEnterOptionsSync()).toMatchObject({ scene: 1038, referrerInfo: { appId: 'gh_1' } })
    expect(getLaunchOptionsSync().scene).toBe(1001)
  })

  it('a launch that fails is no return from a mini program', async () => {
    installScriptedWechat().answer(false)
    const [weixin] = await getShareServices()
    // The rejection is swallowed so the test can go on to read the scene.
    await weixin.launchMiniProgram({ id: 'gh_1', path: 'p', type: 0 }).catch(() => undefined)
    expect(getEnterOptionsSync().scene).toBe(1001)
  })

  it('read the route and query of the start address: a scanned link keeps its q, the route query wins', () => {
    // Encoded as a whole, so the inner `%E7` travels as `%25E7`. Decoding once restores the link
    // with its own escapes intact; a second decoding would spoil it.
    const link = encodeURIComponent('https://scan.example/pp?tollStationId=g1&x=%E7%AB%99')
    resetAppOptions(`http://app.test/?q=${link}&a=0#/subpackage-three/Pre-trade/prepayment?a=1&b=%E4%BA%91`)
    expect(getLaunchOptionsSync()).toEqual({
      scene: 1001,
      path: 'subpackage-three/Pre-trade/prepayment',
      query: { q: 'https://scan.example/pp?tollStationId=g1&x=%E7%AB%99', a: '1', b: '云' },
      referrerInfo: {},
    })
    // Without a route in the address the first page is the path, the query before the hash added to its own.
    resetAppOptions('http://app.test/?tollStationId=G2')
    expect(getEnterOptionsSync()).toMatchObject({ path: 'pages/home/home', query: { tollStationId: 'G2' } })
  })
})
