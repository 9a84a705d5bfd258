// Draws the pay-platform pictures of the unbinding page and its empty state into
// public/first-subpackage/static/images/, and the toll payment hub's icons into
// public/subpackage-three/static/images/toll-payment/ (through scripts/lib/render-pictures.mjs).
// Run: node scripts/draw-pay-platform-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

const FONT = 'WenQuanYi Micro Hei, sans-serif'

/**
 * The tile covers 4 to 76 across, so x 40 is its centre and suits a single character. The name
 * starts at x 96, leaving 264 units, or about eight full-width characters at size 32. No
 * background is painted around them.
 */
const platform = (fill, mark, name) =>
  svg(
    360,
    96,
    `<rect x="4" y="12" width="72" height="72" rx="16" fill="${fill}"/>` +
      `<text x="40" y="60" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#ffffff">${mark}</text>` +
      `<text x="96" y="60" font-family="${FONT}" font-size="32" font-weight="bold" fill="#1f2937">${name}</text>`,
  )

/**
 * The coin circle comes last so that it covers the sheet's lower right corner: it spans 148 to 208
 * across, while the sheet ends at 190.
 */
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

/**
 * The group passes its white 7-wide outline and empty fill down to the glyph, so callers give bare
 * shapes in a 96 by 96 space without colours of their own.
 */
const badge = (fill, glyph) =>
  svg(
    96,
    96,
    `<rect width="96" height="96" rx="24" fill="${fill}"/><g fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )

/**
 * Each key becomes a file name: 'toll-pay' ends up as toll-payment/toll-pay.webp. Renaming a key
 * therefore renames the picture that pages load.
 */
const HUB = {
  'toll-pay': badge('#1677ff', '<path d="M20 62 L34 30 H62 L76 62 Z"/><path d="M48 36 V44 M48 52 V58"/>'),
  'pay-record': badge(
    '#0ea5e9',
    '<rect x="26" y="18" width="44" height="60" rx="6"/><path d="M36 36 H60 M36 50 H60 M36 64 H50"/>',
  ),
  'etc-arrears': badge(
    '#16a34a',
    '<rect x="16" y="28" width="64" height="42" rx="8"/><path d="M16 42 H80 M28 58 H44"/>',
  ),
  'pay-now': badge(
    '#f97316',
    '<circle cx="48" cy="48" r="28"/><path d="M38 34 L48 46 L58 34 M36 50 H60 M36 60 H60 M48 46 V70"/>',
  ),
  'make-invoice': badge('#7c3aed', '<path d="M26 18 H62 L70 26 V78 H26 Z"/><path d="M48 36 V64 M34 50 H62"/>'),
  'my-invoice': badge(
    '#db2777',
    '<path d="M26 18 H70 V78 L62 72 L54 78 L48 72 L40 78 L34 72 L26 78 Z"/><path d="M36 36 H60 M36 50 H60"/>',
  ),
}

/**
 * Covers the three platform labels and the empty state; the hub icons spell out their own folder
 * in the map below.
 */
const DIR = 'first-subpackage/static/images'
await renderPictures({
  pngFiles: [
    [`${DIR}/not-etc-invoice/wechart.png`, platform('#09bb07', '微', '微信支付'), 360, 96],
    [`${DIR}/not-etc-invoice/ali-pay.png`, platform('#1677ff', '支', '支付宝'), 360, 96],
    [`${DIR}/not-etc-invoice/union-pay.png`, platform('#d7261e', '银', '云闪付'), 360, 96],
    [`${DIR}/pay/empty-pay-order-icon.png`, empty, 240, 200],
    ...Object.entries(HUB).map(([name, src]) => [
      `subpackage-three/static/images/toll-payment/${name}.webp`,
      src,
      96,
      96,
    ]),
  ],
})
