// Stand-ins of the outside web pages the app's web view opens (the rescue partner's page, the
// operator's service pages, the partners' pages), which a development build loads from here:
// each names whose page it stands for and shows the path and the query the app sent, escaped.
import type { Context } from 'hono'
import { OPERATOR_WEB_HOSTS, OUTSIDE_PAGES_PATH, PARTNER_WEB_HOSTS } from '../../src/config/hosts'
import type { Area } from '../lib/area'
import { escapeHtml, htmlPage } from '../lib/html'
import { pageNonce } from '../lib/page-headers'

/** Whose site each outside host is: the stand-in page's title. */
export const SITE_NAMES: Readonly<Record<string, string>> = {
  'www.vantrel-velmar.cn': 'Vantrel出行服务网',
  'h5.vantrel-velmar.cn': 'Vantrel出行资讯',
  'service.vantrel-velmar.cn': 'Vantrel客户服务',
  'rescue.vantrel-velmar.cn': 'Velmar高速道路救援',
  'h5.velmar-etc.cn': 'Velmar ETC服务',
  'm.velmar-charging.cn': 'Velmar充电服务',
  'www.velmar-expressway.cn': 'Velmar高速公路管理局',
}

const OUTSIDE_HOSTS: readonly string[] = [...OPERATOR_WEB_HOSTS, ...PARTNER_WEB_HOSTS]

/** Enough of a query to read; the rest of an overlong one is cut. */
const MAX_ROWS = 50
const MAX_VALUE = 2048

const STYLE = `body{margin:0;padding:16px;font:14px/1.6 sans-serif;color:#323233}h1{font-size:18px;margin:0 0 4px}
.note{margin:0 0 12px;color:#969799;font-size:12px;word-break:break-all}table{width:100%;border-collapse:collapse}
th,td{border:1px solid #dcdee0;padding:6px;text-align:left;word-break:break-all}th{width:96px;background:#f2f3f5}`

/** The page for `host` at `path` with the query as sent, in its order; null for a host not listed. */
export function outsidePage(host: string, path: string, query: URLSearchParams, nonce: string): string | null {
  const name = OUTSIDE_HOSTS.includes(host) ? SITE_NAMES[host] : undefined
  if (!name) return null
  const rows = [...query]
    .slice(0, MAX_ROWS)
    .map(
      ([k, v]) =>
        `<tr><th>${escapeHtml(k)}</th><td data-key="${escapeHtml(k)}">${escapeHtml(v.slice(0, MAX_VALUE))}</td></tr>`,
    )
    .join('')
  const table = rows ? `<table><tbody>${rows}</tbody></table>` : '<p>本次打开未带参数</p>'
  return htmlPage({
    title: name,
    style: STYLE,
    nonce,
    body: `<h1>${escapeHtml(name)}</h1><p class="note">开发环境替身页面：${escapeHtml(host + path)}</p>${table}`,
  })
}

function answer(c: Context): Response {
  const host = c.req.param('host') ?? ''
  const url = new URL(c.req.url)
  const at = url.pathname.indexOf(`${OUTSIDE_PAGES_PATH}/${host}`)
  const path = at < 0 ? '/' : url.pathname.slice(at + OUTSIDE_PAGES_PATH.length + 1 + host.length) || '/'
  const page = outsidePage(host, path, url.searchParams, pageNonce(c))
  return page ? c.html(page) : c.text('页面不存在', 404)
}

export const outsidePagesArea: Area = {
  name: 'outside-pages',
  schema: '',
  seed() {},
  register({ main, pageHeaders }) {
    main.get(`${OUTSIDE_PAGES_PATH}/:host`, pageHeaders, answer)
    main.get(`${OUTSIDE_PAGES_PATH}/:host/*`, pageHeaders, answer)
  },
}
