import { afterEach, describe, expect, it } from 'vitest'
import { defaultBaseTable, developmentBases, useBaseTable } from './bases'
import { webViewAddress } from './links'

describe('where the web view loads an outside page from', () => {
  afterEach(() => useBaseTable(defaultBaseTable()))
  const STAND_IN = 'http://127.0.0.1:9081/qorvane-travel-in-velmar-service/outside-web'

  it.each([
    [
      'the rescue page, its query as sent',
      'https://rescue.vantrel-velmar.cn/web2/?OpenId=o%261&Mobile=13800000001&Latitude=27.5',
      `${STAND_IN}/rescue.vantrel-velmar.cn/web2/?OpenId=o%261&Mobile=13800000001&Latitude=27.5`,
    ],
    [
      'an operator page with its fragment',
      'https://h5.vantrel-velmar.cn/guide/index.html#top',
      `${STAND_IN}/h5.vantrel-velmar.cn/guide/index.html#top`,
    ],
    ['a partner’s page', 'https://m.velmar-charging.cn/', `${STAND_IN}/m.velmar-charging.cn/`],
    ['a host nobody listed', 'https://news.example.com/a?b=1', 'https://news.example.com/a?b=1'],
    ['a listed host over plain http', 'http://h5.vantrel-velmar.cn/x', 'http://h5.vantrel-velmar.cn/x'],
    ['a listed host with credentials', 'https://u:p@h5.vantrel-velmar.cn/x', 'https://u:p@h5.vantrel-velmar.cn/x'],
    [
      'the stand-in’s own page',
      'http://127.0.0.1:9081/qorvane-travel-in-velmar-service/etc-invoice/service-page',
      'http://127.0.0.1:9081/qorvane-travel-in-velmar-service/etc-invoice/service-page',
    ],
    ['no address at all', 'not a url', 'not a url'],
  ])('development: %s', (_name, address, loaded) => {
    useBaseTable(developmentBases('http://127.0.0.1:9080'))
    expect(webViewAddress(address, false)).toBe(loaded)
  })

  it('leaves every address as it is in production', () => {
    useBaseTable(developmentBases('http://127.0.0.1:9080'))
    const rescue = 'https://rescue.vantrel-velmar.cn/web2/?OpenId=&Mobile=1'
    expect(webViewAddress(rescue, true)).toBe(rescue)
  })
})
