/*
 * Pins which raw query values the web view accepts as an address, and how the rescue page's
 * address is put together. The development base table is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { developmentBases, useBaseTable } from '@/config/bases'
import { decodeQueryValue } from '@/kit'
import { pageAddressOf, rescueAddress } from './web-view-logic'

beforeEach(() => useBaseTable(developmentBases('http://127.0.0.1:8080')))

describe('the web view’s address', () => {
  const enc = encodeURIComponent
  // The stand-in's main service beside the test page's own origin.
  const standInPage = `http://${location.hostname}:${Number(location.port) + 1}/page`
  // Each row holds the raw value, still encoded, and the address expected, where '' means nothing
  // is shown. The two loopback rows differ in their port, so the host alone does not admit an http
  // address.
  it.each([
    ['an encoded operator page', enc('https://h5.vantrel-velmar.cn/a?x=1&y=%E4%B8%AD'), 'https://h5.vantrel-velmar.cn/a?x=1&y=%E4%B8%AD'],
    ['the local stand-in over http', enc(standInPage), standInPage],
    ['another loopback port', enc(`http://${location.hostname}:9/page`), ''],
    ['a script address', enc('javascript:alert(1)'), ''],
    ['a foreign host', enc('https://evil.example.com/'), ''],
    ['http to an operator host', enc('http://h5.vantrel-velmar.cn/'), ''],
    ['a data address', enc('data:text/html,<b>x</b>'), ''],
  ])('%s', (_n, raw, address) => {
    expect(pageAddressOf(raw).address).toBe(address)
  })

  it('decodes exactly once: an address whose own query is encoded keeps that encoding', () => {
    // The next value is encoded here and the whole address once more below, which makes two
    // layers. A second decode would turn the inner %3A%2F%2F into "://" and no longer equal this
    // text.
    const inner = 'https://h5.vantrel-velmar.cn/p?next=' + encodeURIComponent('https://h5.vantrel-velmar.cn/q?a=1')
    expect(pageAddressOf(encodeURIComponent(inner)).address).toBe(inner)
  })

  it('bad encoding shows nothing and is not taken as a refusal; a bad title shows as it came', () => {
    // "%ZZ" is no hex pair, so decoding fails and the value is reported as unreadable, not as
    // refused.
    expect(pageAddressOf('%E4%ZZ')).toEqual({ address: '', refused: false })
    expect(decodeQueryValue('%E4%ZZ')).toBe('%E4%ZZ')
    expect(decodeQueryValue(encodeURIComponent('已收集个人信息清单'))).toBe('已收集个人信息清单')
  })
})

describe('the rescue address', () => {
  it('carries OpenId, Mobile, Latitude and Longitude in this order, the texts encoded', () => {
    expect(rescueAddress('o&1', '138 0000', { lat: 27.5, lon: 107.25 })).toBe(
      'https://rescue.vantrel-velmar.cn/web2/?OpenId=o%261&Mobile=138%200000&Latitude=27.5&Longitude=107.25',
    )
  })

  // Both numbers are needed before either is added. The empty latitude matters because Number('')
  // is 0, which would otherwise pass as a real coordinate.
  it.each([
    ['no position', null],
    ['a position without longitude', { lat: 27.5 }],
    ['an empty latitude', { lat: '', lon: 107 }],
  ])('ends after Mobile with %s', (_n, pos) => {
    expect(rescueAddress(undefined, '', pos)).toBe('https://rescue.vantrel-velmar.cn/web2/?OpenId=&Mobile=')
  })
})
