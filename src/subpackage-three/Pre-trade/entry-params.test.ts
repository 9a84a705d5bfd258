/*
 * Checks how the parameters of a page load, the top page and the app's entry are merged into one
 * set, with later sources overwriting earlier ones. The cases also cover the query reader from the
 * kit and the gathering of launch and enter options.
 */
import { describe, expect, it } from 'vitest'
import { readQueryText } from '@/kit'
import { collectEntryParams, getAppEntryOptions } from './entry-params'

describe('the entry parameters of the prepayment page', () => {
  it('lets the q address win over the load parameters, and the entry path over both', () => {
    const q = encodeURIComponent('https://scan.example/pp?tollStationId=g2&x=1')
    expect(collectEntryParams({ tollStationId: 'G1' }, {}, { query: { q } }).tollStationId).toBe('g2')
    const entry = { query: { q }, path: 'subpackage-three/Pre-trade/prepayment?tollStationId=G3' }
    expect(collectEntryParams({ tollStationId: 'G1' }, {}, entry).tollStationId).toBe('G3')
    // Another app's extra data and the top page count, in their order.
    expect(collectEntryParams({}, { tollStationId: 'T' }, { referrerInfo: { extraData: { tollStationId: 'E' } } }))
      .toMatchObject({ tollStationId: 'E' })
  })

  it.each([
    ['a scene without "="', { scene: 'G9' }, undefined],
    ['a scene with an escaped "="', { scene: 'tollStationId%3DG9' }, 'G9'],
    ['a path without "?"', { path: 'tollStationId=G9' }, undefined],
  ])('%s', (_, entry, id) => {
    // The escaped scene is decoded once to tollStationId=G9 and then read as a query; 'G9' alone
    // has no '=' and is ignored.
    expect(collectEntryParams({}, {}, entry).tollStationId).toBe(id)
  })

  it('reads queries the way a scanned address holds them', () => {
    // The later x replaces the first, the pair without a key is dropped, y gives '' and the
    // fragment is cut off.
    expect(readQueryText('https://a.example/p?x=1&&=skip&y&x=%E7%AB%99#frag')).toEqual({ x: '站', y: '' })
    expect(readQueryText('k=%E0%A4%A')).toEqual({ k: '%E0%A4%A' })
  })

  it('takes the launch options over the enter options and skips a kit call that fails', () => {
    const entry = getAppEntryOptions({
      getEnterOptionsSync: () => ({ scene: 1001, path: 'a', query: { x: '1' } }),
      getLaunchOptionsSync: () => ({ path: 'b', query: '' }),
    })
    // Launch path 'b' replaces 'a', but the empty launch query is skipped, so the enter query
    // survives.
    expect(entry).toEqual({ scene: 1001, path: 'b', query: { x: '1' } })
    expect(
      getAppEntryOptions({
        getEnterOptionsSync: () => {
          throw new Error('no kit')
        },
      }),
    ).toEqual({})
  })
})
