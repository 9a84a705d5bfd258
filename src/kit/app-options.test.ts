import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKitDoubles, type KitDoubles } from './testing'
import { installScriptedWechat } from './testing/wechat'
import { getEnterOptionsSync, getLaunchOptionsSync, resetAppOptions } from './app-options'
import { getShareServices, setWechatBackend } from './wechat'

describe('enter and launch options', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles({ navigation: { stack: ['/pages/home/home'] } })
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
    await weixin.launchMiniProgram({ id: 'gh_1', path: 'p', type: 0 }).catch(() => undefined)
    expect(getEnterOptionsSync().scene).toBe(1001)
  })
})
