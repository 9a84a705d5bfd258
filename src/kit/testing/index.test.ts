import { afterEach, describe, expect, it } from 'vitest'
import { $emit, $on, getStorageSync, navigateTo, request, setStorageSync, showToast } from '../index'
import { readTempFile, putTempFile } from '../files'
import { installKitDoubles } from './index'
import type { KitDoubles } from './index'

describe('installKitDoubles', () => {
  let kit: KitDoubles
  afterEach(() => kit.restore())

  it('puts every double behind the kit operations and empties them on reset', async () => {
    kit = installKitDoubles({ storage: { APP_TOKEN: 't', count: 2 }, navigation: { stack: ['/pages/home/home'] } })
    expect(getStorageSync('count')).toBe(2)
    setStorageSync('userId', 'u1')
    kit.http.on('GET', 'https://api.test/x', { data: { ok: true } })
    expect((await request({ url: 'https://api.test/x' })).data).toEqual({ ok: true })
    await showToast({ title: '提交成功' })
    await navigateTo({ url: '/pages/login/phone-login' })
    let heard = 0
    $on('OpenSiteComp', () => heard++)
    const tmp = putTempFile(new Blob(['x']))

    expect(kit.storage.dump()).toEqual({ APP_TOKEN: 't', count: 2, userId: 'u1' })
    expect(kit.ui.toastTitles()).toEqual(['提交成功'])
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/phone-login' }])

    kit.reset()
    $emit('OpenSiteComp')
    expect(heard).toBe(0)
    expect(readTempFile(tmp)).toBeUndefined()
    expect(getStorageSync('APP_TOKEN')).toBe('')
    expect(kit.http.requests).toEqual([])
    expect((await request({ url: 'https://api.test/x' })).statusCode).toBe(404)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.navigation.calls).toEqual([])
  })
})
