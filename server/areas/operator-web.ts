// Pages of the operator's older service web that the app shows in its web view: the list of the
// personal information collected, drawn from the caller-independent categories the app collects.
import type { Area } from '../lib/area'
import { escapeHtml, htmlPage } from '../lib/html'
import { pageNonce } from '../lib/page-headers'

const COLLECTED: [string, string, string][] = [
  ['手机号', '注册、登录', '账号'],
  ['车牌号、车牌颜色', '绑定车辆、开具发票', '车辆服务'],
  ['行驶证信息', '车辆绑定核验', '车辆服务'],
  ['位置信息', '附近服务、道路救援', '出行服务'],
  ['紧急联系人', '紧急情况联络', '个人中心'],
  ['设备信息', '账号安全、运行日志', '安全管理'],
]

const STYLE = `body{margin:0;padding:16px;font:14px/1.6 sans-serif;color:#323233}
h1{font-size:18px;text-align:center;margin:4px 0 14px}table{width:100%;border-collapse:collapse}
th,td{border:1px solid #dcdee0;padding:6px;text-align:left}th{background:#f2f3f5}`

export function collectedInfoPage(nonce: string): string {
  const rows = COLLECTED.map((r) => `<tr>${r.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`).join('')
  return htmlPage({
    title: '已收集个人信息清单',
    style: STYLE,
    nonce,
    body: `<h1>已收集个人信息清单</h1><table><thead><tr><th>信息</th><th>使用场景</th><th>业务</th></tr></thead>
<tbody>${rows}</tbody></table>`,
  })
}

export const operatorWebArea: Area = {
  name: 'operator-web',
  schema: '',
  seed() {},
  register({ main, pageHeaders }) {
    main.get('/KelvarixAppAPIServer/index.php', pageHeaders, (c) => c.html(collectedInfoPage(pageNonce(c))))
  },
}
