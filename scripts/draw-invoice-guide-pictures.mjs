// Draws the pictures of the manual-lane invoicing guides into public/: the tutorial's banner, tab
// strips and steps for ordinary users and taxi drivers, and where each payment app shows the
// order number.
// Run: node scripts/draw-invoice-guide-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

/**
 * The browser falls back to sans-serif when the named face is missing. Glyph widths may then
 * shift, and SVG text does not wrap, so long lines have to fit with some room to spare.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif'
const ACCENT = '#1677ff'
const DIR = 'vantrel-travel-web/img'
/**
 * Width shared by the banner, strips, titles, steps and payment guides. Some coordinates are
 * literals that assume 750, such as the banner's wave ending at x 750 and the step sketch starting
 * at x 500, so a new width means editing those too.
 */
const W = 750

/**
 * y is the text baseline, not its top, and x is the left edge, middle or right edge depending on
 * anchor. The body goes into the markup unescaped, so a label holding & or < would break the SVG.
 */
const t = (x, y, size, fill, body, anchor = 'start', weight = 'normal') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${body}</text>`

/**
 * Paint order matters: the translucent wave comes before the words and the white sheet, so it
 * stays behind them. The red stamp is centred at (640, 225) with radius 26, inside the sheet that
 * spans 520 to 690 across and 70 to 270 down; its character has its baseline 9 below that centre
 * so that it looks centred.
 */
const banner = svg(
  W,
  300,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b8cff"/><stop offset="1" stop-color="#1554c7"/></linearGradient></defs>` +
    `<rect width="${W}" height="300" fill="url(#g)"/>` +
    `<path d="M0 260 C200 210 420 300 750 230 V300 H0 Z" fill="#ffffff" fill-opacity="0.15"/>` +
    t(48, 120, 46, '#ffffff', '通行费电子发票', 'start', 'bold') +
    t(48, 180, 32, '#dbe8ff', '人工车道开票教程') +
    `<rect x="520" y="70" width="170" height="200" rx="14" fill="#ffffff"/>` +
    `<rect x="545" y="100" width="120" height="14" rx="7" fill="#c9d6e8"/>` +
    `<rect x="545" y="130" width="90" height="14" rx="7" fill="#c9d6e8"/>` +
    `<rect x="545" y="160" width="110" height="14" rx="7" fill="#c9d6e8"/>` +
    `<circle cx="640" cy="225" r="26" fill="none" stroke="#ee0a24" stroke-width="5"/>` +
    t(640, 234, 22, '#ee0a24', '票', 'middle', 'bold'),
)

/** The two tabs as one strip, the chosen one filled. */
function tabStrip(chosen) {
  // Draws one tab in its own 375-wide half. For i = 1, x is 375, the pill runs from 387 to 738 and
  // the label is centred at 562.5. The corner radius 38 is half the pill's height of 76, which
  // makes the ends fully round.
  const half = (i, label) => {
    const on = i === chosen
    const x = i * (W / 2)
    return (
      `<rect x="${x + 12}" y="12" width="${W / 2 - 24}" height="76" rx="38" fill="${on ? ACCENT : '#eef3fb'}"/>` +
      t(x + W / 4, 62, 30, on ? '#ffffff' : '#5a6b82', label, 'middle', on ? 'bold' : 'normal')
    )
  }
  // Both labels are drawn at fixed places whichever is chosen, so the two strips differ in colour
  // and weight alone and the tabs do not jump when one picture replaces the other.
  return svg(W, 100, `<rect width="${W}" height="100" fill="#ffffff"/>` + half(0, '普通用户') + half(1, '出租车司机'))
}

/** One step of a guide: its number, title, lines and a small phone screen sketch. */
function step(no, title, lines, height = 420) {
  // Baselines fall at 150, 194 and so on, 44 apart. At the default height the sketch begins at x
  // 500, y 230, so a third line (baseline 238) would run beside it and must end before x 500,
  // which is about 16 full-width characters from x 60.
  const body = lines.map((l, i) => t(60, 150 + i * 44, 26, '#4a5568', l)).join('')
  // The sketch is placed from the bottom edge, so it follows a changed height while the heading
  // and lines stay put. At 420 it spans y 230 to 380, inside the white card that ends at 404.
  return svg(
    W,
    height,
    `<rect width="${W}" height="${height}" fill="#f5f7fa"/>` +
      `<rect x="24" y="16" width="${W - 48}" height="${height - 32}" rx="20" fill="#ffffff"/>` +
      `<circle cx="84" cy="80" r="28" fill="${ACCENT}"/>` +
      t(84, 91, 30, '#ffffff', no, 'middle', 'bold') +
      t(128, 92, 32, '#1f2937', title, 'start', 'bold') +
      body +
      `<rect x="500" y="${height - 190}" width="190" height="150" rx="16" fill="#eef3fb"/>` +
      `<rect x="520" y="${height - 165}" width="150" height="18" rx="9" fill="#c9d6e8"/>` +
      `<rect x="520" y="${height - 130}" width="110" height="18" rx="9" fill="#c9d6e8"/>` +
      `<rect x="520" y="${height - 90}" width="150" height="36" rx="18" fill="${ACCENT}"/>`,
  )
}

const commonTitle = svg(
  W,
  120,
  `<rect width="${W}" height="120" fill="#f5f7fa"/>` +
    t(W / 2, 76, 34, '#1f2937', '普通用户开票步骤', 'middle', 'bold'),
)
const taxiTitle = svg(
  W,
  120,
  `<rect width="${W}" height="120" fill="#f5f7fa"/>` +
    t(W / 2, 76, 34, '#1f2937', '出租车司机开票步骤', 'middle', 'bold'),
)

/** A payment app's bill detail with the order number row marked. */
function payGuide(app, color) {
  // Row order here is the order on screen. The order number row is found by its label, so a label
  // changed here must be changed in the comparison below as well, or the red frame disappears.
  const rows = [
    ['交易状态', '支付成功'],
    ['支付时间', '2026-12-18 09:42:15'],
    ['商品', '高速公路通行费'],
    ['商户全称', '韦尔马高速公路收费中心'],
    ['订单号', '4200001234202612180042'],
  ]
  const list = rows
    .map(([k, v], i) => {
      // Rows sit 70 apart, starting at 420. The fifth row gets y = 420 + 4 * 70 = 700, and its
      // frame runs from 656 to 720, clear of the hint at 810.
      const y = 420 + i * 70
      const mark =
        k === '订单号'
          ? `<rect x="40" y="${y - 44}" width="${W - 80}" height="64" rx="10" fill="none" stroke="#ee0a24" stroke-width="4"/>`
          : ''
      // Labels start at x 70 and values end at x 680, so values of any length line up on the
      // right. The frame has no fill, so it can be painted after the text without hiding it.
      return t(70, y, 26, '#8a94a6', k) + t(W - 70, y, 26, '#1f2937', v, 'end') + mark
    })
    .join('')
  return svg(
    W,
    860,
    `<rect width="${W}" height="860" fill="#ffffff"/>` +
      `<rect width="${W}" height="110" fill="${color}"/>` +
      t(W / 2, 70, 32, '#ffffff', `${app} · 账单详情`, 'middle', 'bold') +
      t(W / 2, 220, 30, '#4a5568', '高速公路通行费', 'middle') +
      t(W / 2, 300, 60, '#1f2937', '-35.00', 'middle', 'bold') +
      list +
      t(W / 2, 810, 26, '#ee0a24', `在“${app}”账单详情中复制订单号`, 'middle'),
  )
}

/**
 * Each entry holds the path under public/, the SVG source, then the width and height, which repeat
 * the drawing's own. A step drawn with another height needs the same number in its entry.
 */
const pngFiles = [
  [`${DIR}/course-banner.png`, banner, W, 300],
  [`${DIR}/common-tab.png`, tabStrip(0), W, 100],
  [`${DIR}/taxi-tab.png`, tabStrip(1), W, 100],
  [`${DIR}/common-frame.png`, commonTitle, W, 120],
  [
    `${DIR}/common-frame-1.png`,
    step('1', '选择开票方式', ['进入“人工车道发票”，', '选择凭绑定车牌或凭支付订单开票。']),
    W,
    420,
  ],
  [
    `${DIR}/common-frame-2.png`,
    step('2', '查询并勾选行程', ['选择车牌与月份或输入支付订单号，', '勾选需要开票的通行记录。']),
    W,
    420,
  ],
  [
    `${DIR}/common-frame-3.png`,
    step('3', '填写抬头并开票', ['填写发票抬头与接收邮箱，', '确认后发票将发送至邮箱。']),
    W,
    420,
  ],
  [`${DIR}/taxi-title.png`, taxiTitle, W, 120],
  [
    `${DIR}/taxi-frame-1.png`,
    step('1', '生成行程二维码', ['进入“出租车开票”，查询行程后', '生成该行程的开票二维码。']),
    W,
    420,
  ],
  [`${DIR}/taxi-frame-2.png`, step('2', '乘客扫码开票', ['乘客扫描二维码，', '填写抬头与邮箱即可开具发票。']), W, 420],
  [`${DIR}/wechart.jpg`, payGuide('微信支付', '#07c160'), W, 860],
  [`${DIR}/ali-pay.jpg`, payGuide('支付宝', '#1677ff'), W, 860],
  [`${DIR}/union-pay.jpg`, payGuide('云闪付', '#d7000f'), W, 860],
]

await renderPictures({ pngFiles })
