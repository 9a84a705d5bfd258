/*
 * Checks which addresses the shop pages may fetch and that a fetched picture is reused. Each test
 * starts with new kit doubles, an in-memory file system and a reset picture store, so a picture
 * from one test cannot answer another. The address table drives both the check and the fetch, and
 * the number of downloads ties the two together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appOrigin } from '@/kit'
import { installKitDoubles, installMemoryFs, type KitDoubles } from '@/kit/testing'
import { standInOrigins } from '@/config/bases'
import { isShopPictureAddress, resetShopPictures, resolveShopPicture } from './pictures'

const OWN = 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/shop/shop-eat.png'
const PNG = { statusCode: 200, data: new Uint8Array([137, 80, 78, 71]), header: { 'content-type': 'image/png' } }

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
  installMemoryFs()
  resetShopPictures()
})
afterEach(() => kit.restore())

describe('shop pictures', () => {
  it.each([
    ['the operator host over https', OWN, true],
    ['the stand-in serving the app', () => `${standInOrigins(appOrigin())[0]}/vantrel-travel-web/img/p.png`, true],
    ['the operator host over plain http', OWN.replace('https:', 'http:'), false],
    ['another site', 'https://img.example.com/logo.png', false],
    ['a host that only starts like the operator’s', 'https://www.vantrel-velmar.cn.example.com/a.png', false],
    ['an address with a login in it', 'https://u:p@www.vantrel-velmar.cn/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a path of the app', '/static/logo.png', false],
    ['no address', undefined, false],
  ])('fetches only allowed addresses: %s', async (_, address, allowed) => {
    // One row gives a function so that appOrigin() is called while the test runs, after the
    // doubles are installed, and not while the table is built.
    const url = typeof address === 'function' ? address() : address
    expect(isShopPictureAddress(url)).toBe(allowed)
    // Any download would succeed, so a refused address must show as zero calls.
    kit.http.on('DOWNLOAD', /./, PNG)
    const saved = await resolveShopPicture(url)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(allowed ? 1 : 0)
    if (allowed) expect(saved).toMatch(/^_doc\/vantrel-cache\/shop-pictures\/[0-9a-f]+\.png$/)
    else expect(saved).toBe('')
  })

  it('keeps a fetched picture for the next page and answers nothing for one that cannot be fetched', async () => {
    kit.http.on('DOWNLOAD', OWN, PNG)
    const first = await resolveShopPicture(OWN)
    // The spaces are trimmed before the lookup, so this call finds the saved picture and the
    // download count stays at 1.
    expect(await resolveShopPicture(`  ${OWN} `)).toBe(first)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)

    // The host is an allowed one, so the empty answer comes from the 404 and not from the address
    // check.
    kit.http.on('DOWNLOAD', /missing/, { statusCode: 404, data: '' })
    expect(await resolveShopPicture('https://www.vantrel-velmar.cn/missing.png')).toBe('')
  })
})
