// The card flow's web pages: each invoice as the invoice service shows it, and the flow's
// customer-service page.
import type { Db } from '../lib/db'
import { escapeHtml, htmlPage } from '../lib/html'
import { yuanText } from '../lib/money'
import { dateTime } from '../lib/request'
import { titleById } from './card-invoice-titles'
import type { ApplyRow, InvoiceRow } from './card-invoicing-applications'

/**
 * Builds two pages as HTML strings and hands body, style and the caller's nonce to htmlPage. The
 * invoice page starts from the view code and follows the stored keys: invoice, then its
 * application, then the application's title, then the trades. If one of the first three is missing
 * it returns null, which the route answers with a 404. The service page reads no database and
 * renders a constant list of topics.
 */
const INVOICE_STYLE = `body{margin:0;padding:16px;font:14px/1.6 sans-serif;color:#323233}h1{font-size:18px;text-align:center;color:#a0522d}
p{margin:4px 0}p span{display:inline-block;width:84px;color:#646566}table{width:100%;border-collapse:collapse;margin-top:10px}
th,td{border:1px solid #dcdee0;padding:4px 6px;text-align:left;font-size:12px}.n{text-align:right}`

/** The invoice as the invoice service shows it: buyer, seller, the trades and the total. */
export function invoicePage(db: Db, code: string, nonce: string): string | null {
  const inv = db.prepare<[string], InvoiceRow>('SELECT * FROM card_invoice WHERE view_code = ?').get(code)
  if (!inv) return null
  const apply = db.prepare<[string], ApplyRow>('SELECT * FROM card_invoice_apply WHERE apply_id = ?').get(inv.apply_id)
  const title = apply && titleById(db, apply.title_id)
  if (!apply || !title) return null
  // The fee comes from the application's own trade row and the stations and time from the pass
  // record. The earliest exit comes first.
  const trades = db
    .prepare<[string], { trade_id: string; fee_fen: number; en_station: string; ex_station: string; ex_time: number }>(
      `SELECT t.trade_id, t.fee_fen, p.en_station, p.ex_station, p.ex_time FROM card_invoice_trade t
       JOIN pass_record p ON p.pass_id = t.trade_id WHERE t.apply_id = ? ORDER BY p.ex_time`,
    )
    .all(apply.apply_id)
  // Text from the database is escaped cell by cell, because the joined rows go into the body as
  // finished markup.
  const rows = trades
    .map(
      (t) =>
        `<tr><td>${escapeHtml(dateTime(t.ex_time))}</td><td>${escapeHtml(`${t.en_station}-${t.ex_station}`)}</td>` +
        `<td class="n">${yuanText(t.fee_fen)}</td></tr>`,
    )
    .join('')
  // Only the value is escaped. The label goes in as it is, so it must stay fixed text without
  // markup.
  const line = (k: string, v: string) => `<p><span>${k}</span>${escapeHtml(v)}</p>`
  return htmlPage({
    title: '通行费电子发票',
    style: INVOICE_STYLE,
    nonce,
    body: `<h1>通行费电子发票</h1>${line('发票号码', inv.invoice_no)}${line('开票日期', dateTime(inv.make_time))}
${line('购买方', title.name)}${title.tax_num ? line('纳税人识别号', title.tax_num) : ''}
${line('销售方', 'Velmar高速公路联网收费管理有限公司')}${line('ETC卡号', apply.card_no)}
<table><thead><tr><th>通行时间</th><th>通行路段</th><th class="n">金额(元)</th></tr></thead><tbody>${rows}</tbody></table>
${line('价税合计', `￥${yuanText(inv.total_fen)}`)}`,
  })
}

/**
 * Each entry holds the section id, the heading and the paragraphs. The id goes unescaped into an
 * attribute and is also the fragment that links use, so keep it plain and unique.
 */
const HELP_TOPICS: [string, string, string[]][] = [
  [
    'etc-invoice',
    'ETC发票开具',
    [
      '开票前需验证当前登录手机号。',
      '在“我的车辆”中选择已绑定ETC卡的车辆，勾选交易后提交开票申请。',
      '发票开具后发送至填写的电子邮箱，也可在“我的发票”中查看。',
    ],
  ],
  ['invoice-title', '发票抬头', ['在“抬头管理”中导入微信发票抬头。', '企业抬头请核对税号，个人抬头无需税号。']],
  ['invoice-fail', '开票失败怎么办', ['开票失败的交易可重新勾选开票。', '仍有问题请致电客服热线 0871-96711。']],
]

/**
 * The section:target rule outlines the topic named by the address's fragment.
 */
const SERVICE_STYLE = `body{margin:0;padding:16px;font:14px/1.7 sans-serif;color:#323233;background:#f7f8fa}
h1{font-size:18px}section{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:12px}h2{font-size:16px;margin:0 0 6px}
p{margin:2px 0}section:target{outline:2px solid #1989fa}`

/** The card flow's customer-service page: its help topics, each under its own fragment. */
export function servicePage(nonce: string): string {
  const topics = HELP_TOPICS.map(
    ([id, title, lines]) =>
      `<section id="${id}"><h2>${escapeHtml(title)}</h2>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</section>`,
  ).join('')
  return htmlPage({ title: '客服服务', style: SERVICE_STYLE, nonce, body: `<h1>ETC发票客服服务</h1>${topics}` })
}
