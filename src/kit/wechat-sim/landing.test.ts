/*
 * Checks how a launch path is split into a page and decoded query pairs, and how the result
 * becomes a sheet with a single button.
 */
import { describe, expect, it } from 'vitest'
import { landingOf, landingSheet } from './landing'

describe('the landing in a mini program', () => {
  it.each([
    ['the home page', '', { page: '', query: [] }],
    ['a page without a query', '/pages/center/center', { page: 'pages/center/center', query: [] }],
    [
      'a page with a code and an encoded value',
      'pages/pay/index?code=AB12&plate=%E4%BA%91A12345&flag',
      {
        page: 'pages/pay/index',
        query: [
          ['code', 'AB12'],
          ['plate', '云A12345'],
          ['flag', ''],
        ],
      },
    ],
    ['a value that does not decode', 'p?x=%E4%B', { page: 'p', query: [['x', '%E4%B']] }],
  ])('shows %s as handed over', (_n, path, expected) => {
    // The id stays out of the result because a name is given. A key without "=" gets an empty
    // value, and a broken escape keeps its raw text.
    expect(landingOf('Velmar ETC服务', 'gh_1', path)).toEqual({ name: 'Velmar ETC服务', ...expected })
  })

  it('names a mini program WeChat does not know by its id, and has the one button back', () => {
    const sheet = landingSheet(landingOf('', 'gh_3f8a2c91d4e7', ''))
    expect(sheet).toMatchObject({ subject: '小程序 gh_3f8a2c91d4e7', confirmText: '返回应用', cancelText: '' })
  })
})
