/*
 * Posts launches to the simulator and reads them back in the order they were made, checking the
 * names it answers with.
 */
import { describe, expect, it } from 'vitest'
import { wechatSimStandIn } from '../test-support/dev-tools'

describe('WeChat simulator: mini programs', () => {
  const { main, post } = wechatSimStandIn()

  it('records mini-program launches and names the mini programs it knows', async () => {
    expect(
      await post('/launches', { kind: 'launch', target: 'gh_abc', path: 'pages/index?code=x', version: 0 }),
    ).toMatchObject({
      data: { name: '' },
    })
    // This target is an app id; the lookup accepts it as well as a gh id.
    expect(await post('/launches', { kind: 'navigate', target: 'wx7a3d9c2e5b8f1046', path: '' })).toMatchObject({
      data: { name: 'Velmar ETC服务' },
    })
    // Without a target the launch is refused and leaves no record, so the list below holds two
    // entries. The numeric version 0 comes back as the text '0'.
    expect((await post('/launches', { path: 'p' })).code).not.toBe('00000')
    const list = (await (await main.request('/__dev/wechat/launches')).json()) as { data: unknown[] }
    expect(list.data).toMatchObject([
      { kind: 'launch', target: 'gh_abc', path: 'pages/index?code=x', version: '0' },
      { kind: 'navigate', target: 'wx7a3d9c2e5b8f1046' },
    ])
  })
})
