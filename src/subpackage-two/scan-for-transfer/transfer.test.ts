import { describe, expect, it } from 'vitest'
import { transferUrl } from './transfer'

const INVOICING = '/first-subpackage/not-etc-invoice/invoicing-now/invoicing-now'
const NODE = '/subpackage-two/important-node/web-view-node'
const q = (inner: string) => encodeURIComponent(inner)

describe('the scan landing’s forward', () => {
  it.each([
    ['no parameters', {}, INVOICING],
    ['an own target', { target: 'important-node' }, `${NODE}?target=important-node`],
    ['an encoded own target', { target: 'important%2Dnode' }, `${NODE}?target=important%2Dnode`],
    ['the target inside q', { q: q('https://x.cn/s?a=1&target=important-node#f') }, `${NODE}?q=${q('https://x.cn/s?a=1&target=important-node#f')}`],
    ['own target wins over q', { target: 'invoicing', q: q('https://x.cn/?target=important-node') }, `${INVOICING}?target=invoicing&q=${q('https://x.cn/?target=important-node')}`],
    ['an unknown target is still forwarded', { target: 'evil', tollStationId: '7' }, `${INVOICING}?target=evil&tollStationId=7`],
    ['a target after "#" does not count', { q: q('https://x.cn/?a=1#target=important-node') }, `${INVOICING}?q=${q('https://x.cn/?a=1#target=important-node')}`],
    ['q without a query names no target', { q: q('target=important-node') }, `${INVOICING}?q=${q('target=important-node')}`],
    ['empty values are dropped, the rest keep order and encoding', { b: '', a: '%E4%B8%AD', c: 'x' }, `${INVOICING}?a=%E4%B8%AD&c=x`],
  ])('%s', (_n, query, url) => {
    expect(transferUrl(query as Record<string, string>)).toBe(url)
  })
})
