// Draws the pictures of the card flow of ETC invoices and of the travel-service refund into
// public/: the ETC invoice home's banner and four entries, the four tutorial steps on the older
// API host's folder, and the refund pages' small icons.
// Run: node scripts/draw-card-invoice-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

/**
 * Text in the PNG pictures takes its font from the machine that renders them. The enter and exit
 * badges stay SVG, so their characters are drawn with whatever font the viewer's device has.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif'
/**
 * Selected rows, buttons, step numbers and several icons share this blue. The gradients of the
 * banner and of the first entry repeat the value as text and must be changed separately.
 */
const ACCENT = '#1989fa'

/**
 * The body goes into the markup unescaped, so a label must not contain `<` or a bare `&`. y is the
 * baseline, not the middle: the step number of size 30 sits at 75 inside a circle centred on 64.
 */
const t = (x, y, size, fill, body, anchor = 'start', weight = 'normal') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${body}</text>`
/**
 * The colours run from the top left corner to the bottom right. The id must match the `url(#…)`
 * that the caller writes, or its rectangle loses its fill.
 */
const gradient = (id, a, b) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

/**
 * The four bars stand 34 units apart with 30 units of panel on either side. join('') matters
 * because adding an array to a string would put commas between the shapes.
 */
const banner = svg(
  750,
  300,
  gradient('g', '#1989fa', '#5fb4ff') +
    `<rect width="750" height="300" fill="url(#g)"/>` +
    t(48, 130, 48, '#ffffff', 'ETC通行费电子发票', 'start', 'bold') +
    t(48, 190, 26, '#e6f1ff', '按卡按月勾选交易 · 发票发送至邮箱') +
    `<rect x="540" y="40" width="170" height="220" rx="12" fill="#ffffff" fill-opacity="0.22"/>` +
    [80, 114, 148, 182]
      .map((y) => `<rect x="570" y="${y}" width="110" height="12" rx="6" fill="#ffffff" fill-opacity="0.6"/>`)
      .join(''),
)

/**
 * The large glyph ends at x=316, which leaves the same 24 units on the right as the title has on
 * the left. It fades through the group's fill-opacity, which works because t() sets a fill but no
 * opacity of its own.
 */
const entry = (title, sub, a, b, glyph) =>
  svg(
    340,
    180,
    gradient('g', a, b) +
      `<rect width="340" height="180" rx="16" fill="url(#g)"/>` +
      t(24, 62, 26, '#ffffff', title, 'start', 'bold') +
      t(24, 98, 14, '#ffffff', sub) +
      `<g fill-opacity="0.25">${t(316, 166, 74, '#ffffff', glyph, 'end')}</g>`,
  )

/**
 * The `on` flag changes only the colours. With it off the stroke is 'none', so the stroke width
 * has no effect.
 */
const row = (y, label, on) =>
  `<rect x="40" y="${y}" width="340" height="60" rx="10" fill="${on ? '#e8f3ff' : '#f7f8fa'}" stroke="${on ? ACCENT : 'none'}" stroke-width="2"/>` +
  t(58, y + 39, 22, '#323233', label)
/**
 * A radius of half the height makes the ends round, and x=210 is the middle of both the button and
 * the 420-unit phone.
 */
const button = (y, label) =>
  `<rect x="40" y="${y}" width="340" height="60" rx="30" fill="${ACCENT}"/>` +
  t(210, y + 40, 24, '#ffffff', label, 'middle')

/** One tutorial step: its number and title, a phone showing the screen, and two hints. */
const step = (n, title, screen, hints) =>
  svg(
    750,
    760,
    `<rect width="750" height="760" fill="#f3f5f9"/>` +
      `<circle cx="68" cy="64" r="28" fill="${ACCENT}"/>` +
      t(68, 75, 30, '#ffffff', String(n), 'middle', 'bold') +
      t(112, 76, 34, '#323233', title, 'start', 'bold') +
      `<g transform="translate(165 120)"><rect width="420" height="440" rx="40" fill="#ffffff" stroke="#323233" stroke-width="10"/>${screen}</g>` +
      hints.map((h, i) => t(48, 630 + i * 48, 26, '#646566', `· ${h}`)).join(''),
  )

/**
 * Screens use the phone's own coordinates, which step() shifts by (165, 120): the button at y=240
 * in step 1 lands at 360 in the picture. The total in step 3 is typed by hand (12.50 + 8.00 =
 * 20.5), so it must follow the rows above it.
 */
const tutorial = [
  step(
    1,
    '验证手机号',
    t(210, 70, 24, '#323233', '提示', 'middle', 'bold') +
      t(40, 120, 20, '#646566', '当前绑定号码为：138****0001') +
      row(150, '请输入手机验证码', false) +
      button(240, '确定'),
    ['进入“ETC发票首页”，点击任一入口', '获取并填写短信验证码，点击“确定”'],
  ),
  step(
    2,
    '选择车辆与月份',
    row(50, '云A12345-蓝色', true) + row(130, '2026-12', false) + row(210, '澜州东 → 青岚', false),
    ['在车辆列表中点击已绑定ETC卡的车辆', '在顶部选择车辆和交易月份'],
  ),
  step(
    3,
    '勾选交易去开票',
    row(50, '☑ 澜州东 → 青岚  ¥12.50', true) +
      row(130, '☑ 青岚 → 澜州  ¥8.00', true) +
      t(40, 240, 22, '#323233', '合计：¥20.5') +
      button(280, '去开票'),
    ['勾选要开票的交易，或点击“全选”', '核对合计金额，点击“去开票”'],
  ),
  step(
    4,
    '选择抬头与邮箱',
    row(50, '名称  Velmar澜州青云物流', true) + row(130, '电子邮箱  lin@example.com', false) + button(230, '去开票'),
    ['选择发票抬头，填写接收发票的电子邮箱', '提交后请留意邮箱，查收电子发票'],
  ),
]

const ICONS = 'subpackage-three/static/images/premium'
/**
 * The glyph is a single character of size 15, with its baseline 5.5 below the disc's centre so
 * that it looks centred.
 */
const badge = (fill, glyph) =>
  svg(32, 32, `<circle cx="16" cy="16" r="15" fill="${fill}"/>` + t(16, 21.5, 15, '#ffffff', glyph, 'middle'))

const IMAGES = 'first-subpackage/static/images'
// A tutorial file's number comes from its position in the array, while the number drawn in the
// picture is the first argument of step(), so the two must be kept in the same order. The fixed
// leading zero gives 01 to 04 and suits at most nine steps.
await renderPictures({
  svgFiles: {
    [`${ICONS}/enter.svg`]: badge(ACCENT, '入'),
    [`${ICONS}/exit.svg`]: badge('#ff976a', '出'),
    [`${ICONS}/line.svg`]: svg(4, 24, `<path d="M2 1v22" stroke="#c8c9cc" stroke-width="2" stroke-dasharray="3 3"/>`),
    [`${ICONS}/car.svg`]: svg(
      32,
      32,
      `<path d="M6 18l3-8a2 2 0 0 1 2-1.4h10A2 2 0 0 1 23 10l3 8v7a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1v-2H10v2a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1z" fill="#ffffff"/>` +
        `<circle cx="10.5" cy="19.5" r="1.8" fill="${ACCENT}"/><circle cx="21.5" cy="19.5" r="1.8" fill="${ACCENT}"/>`,
    ),
    [`${ICONS}/camera.svg`]: svg(
      48,
      48,
      `<rect x="6" y="14" width="36" height="26" rx="4" fill="none" stroke="#969799" stroke-width="3"/>` +
        `<path d="M17 14l3-5h8l3 5" fill="none" stroke="#969799" stroke-width="3" stroke-linejoin="round"/>` +
        `<circle cx="24" cy="27" r="7" fill="none" stroke="#969799" stroke-width="3"/>`,
    ),
    [`${ICONS}/phone.svg`]: svg(
      24,
      24,
      `<path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" fill="${ACCENT}"/>`,
    ),
  },
  pngFiles: [
    [`${IMAGES}/make_invoice.png`, banner, 750, 300],
    [`${IMAGES}/myInvoice_bg.png`, entry('我的发票', '查看已开具的发票', '#1989fa', '#58a9ff', '票'), 340, 180],
    [`${IMAGES}/invoiceHeader_bg.png`, entry('抬头管理', '导入微信发票抬头', '#ff976a', '#ffb88c', '抬'), 340, 180],
    [`${IMAGES}/invoiceCourse_bg.png`, entry('开票教程', '四步开具ETC发票', '#07c160', '#4fd98a', '教'), 340, 180],
    [`${IMAGES}/invoiceOnline_bg.png`, entry('客服服务', '开票问题在线解答', '#7232dd', '#a274ef', '客'), 340, 180],
    ...tutorial.map((s, i) => [`KelvarixAppAPIServer/activation/invoice/0${i + 1}.png`, s, 750, 760]),
  ],
})
