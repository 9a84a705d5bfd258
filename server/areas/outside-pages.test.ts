import { afterAll, describe, expect, it } from 'vitest'
import { OPERATOR_WEB_HOSTS, OUTSIDE_PAGES_PATH, PARTNER_WEB_HOSTS } from '../../src/config/hosts'
import { createStandIn } from '../standin'
import { SITE_NAMES } from './outside-pages'

const PAGES = `/qorvane-travel-in-velmar-service${OUTSIDE_PAGES_PATH}`

/** The query table of a stand-in page as [key, value] rows. */
function rowsOf(html: string): [string, string][] {
  // Cells come back still escaped, so expectations must be written in escaped form. The pattern
  // relies on the page writing each row without whitespace between its tags.
  return [...html.matchAll(/<tr><th>(.*?)<\/th><td data-key="[^"]*">(.*?)<\/td><\/tr>/g)].map((m) => [m[1], m[2]])
}

describe('stand-ins of the outside pages', () => {
  const { apps, db } = createStandIn({ dist: null })
  const main = apps.main!
  afterAll(() => db.close())

  it('shows the rescue partner’s page with the query the app sent, in its order, escaped', async () => {
    const res = await main.request(
      `${PAGES}/rescue.vantrel-velmar.cn/web2/?OpenId=o%3Cscript%3Ealert(1)%3C%2Fscript%3E&Mobile=13800000001&Latitude=27.5&Longitude=107.25`,
    )
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toContain('<title>Velmar高速道路救援</title>')
    expect(html).toContain('rescue.vantrel-velmar.cn/web2/')
    expect(rowsOf(html)).toEqual([
      ['OpenId', 'o&#60;script&#62;alert(1)&#60;/script&#62;'],
      ['Mobile', '13800000001'],
      ['Latitude', '27.5'],
      ['Longitude', '107.25'],
    ])
    expect(html).not.toContain('<script')
  })

  it('answers every listed host, with or without a path or query, and no other', async () => {
    // A host added to the configuration without an entry in SITE_NAMES gets a 404 and fails here.
    for (const host of [...OPERATOR_WEB_HOSTS, ...PARTNER_WEB_HOSTS]) {
      const res = await main.request(`${PAGES}/${host}`)
      expect(res.status, host).toBe(200)
      const html = await res.text()
      expect(html).toContain(`<h1>${SITE_NAMES[host]}</h1>`)
      expect(html).toContain('本次打开未带参数')
    }
    const guide = await (await main.request(`${PAGES}/h5.vantrel-velmar.cn/guide/index.html?from=menu`)).text()
    expect(guide).toContain('h5.vantrel-velmar.cn/guide/index.html')
    expect(rowsOf(guide)).toEqual([['from', 'menu']])
    expect((await main.request(`${PAGES}/evil.example.com/x?a=1`)).status).toBe(404)
    // A plain object inherits "constructor", so a bare lookup in SITE_NAMES would find a value;
    // checking the host list first keeps this a 404.
    expect((await main.request(`${PAGES}/constructor/x`)).status).toBe(404)
  })
})
