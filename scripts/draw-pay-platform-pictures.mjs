// Draws the pay-platform pictures of the unbinding page and its empty state into
// public/first-subpackage/static/images/ (through scripts/lib/render-pictures.mjs).
// Run: node scripts/draw-pay-platform-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

const FONT = 'WenQuanYi Micro Hei, sans-serif'

const platform = (fill, mark, name) =>
  svg(
    360,
    96,
    `<rect x="4" y="12" width="72" height="72" rx="16" fill="${fill}"/>` +
      `<text x="40" y="60" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#ffffff">${mark}</text>` +
      `<text x="96" y="60" font-family="${FONT}" font-size="32" font-weight="bold" fill="#1f2937">${name}</text>`,
  )

const empty = svg(
  240,
  200,
  `<rect x="50" y="30" width="140" height="150" rx="14" fill="#e8f1ff"/>` +
    `<rect x="74" y="62" width="92" height="12" rx="6" fill="#9cc3ff"/>` +
    `<rect x="74" y="92" width="70" height="12" rx="6" fill="#c4dcff"/>` +
    `<rect x="74" y="122" width="80" height="12" rx="6" fill="#c4dcff"/>` +
    `<circle cx="178" cy="160" r="30" fill="#1677ff"/>` +
    `<text x="178" y="172" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#ffffff">¥</text>`,
)

const DIR = 'first-subpackage/static/images'
await renderPictures({
  pngFiles: [
    [`${DIR}/not-etc-invoice/wechart.png`, platform('#09bb07', '微', '微信支付'), 360, 96],
    [`${DIR}/not-etc-invoice/ali-pay.png`, platform('#1677ff', '支', '支付宝'), 360, 96],
    [`${DIR}/not-etc-invoice/union-pay.png`, platform('#d7261e', '银', '云闪付'), 360, 96],
    [`${DIR}/pay/empty-pay-order-icon.png`, empty, 240, 200],
  ],
})
