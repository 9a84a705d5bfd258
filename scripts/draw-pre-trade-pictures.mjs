// Draws the pictures of the pre-paid trade pages: the route marks of the records (on the operator's
// picture host), the arrow, copy and warning marks of the detail and plate history, and the
// station and pass-card pictures of the prepayment page (through scripts/lib/render-pictures.mjs).
// Run: node scripts/draw-pre-trade-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

const FONT = 'WenQuanYi Micro Hei, sans-serif'

/**
 * Radius 22 in a 48 box leaves a 2-unit rim on each side. The glyph is centred on x 24 and sized
 * for one character.
 */
const mark = (fill, glyph) =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${fill}"/><text x="24" y="32" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="bold" fill="#ffffff">${glyph}</text>`,
  )

/**
 * Shaft and head are separate paths because the dash pattern must not break up the head. The shaft
 * stops at x 84, short of the tip at 92.
 */
const line = svg(
  96,
  16,
  `<path d="M4 8 H84" stroke="#c0c4cc" stroke-width="3" stroke-dasharray="8 6" stroke-linecap="round"/><path d="M80 2 L92 8 L80 14" fill="none" stroke="#c0c4cc" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * The shaft ends at x 100 and its round cap adds 3, so it stays behind the tip at 108 instead of
 * blunting it.
 */
const arrow = svg(
  120,
  48,
  `<path d="M8 24 H100" stroke="#0b7a43" stroke-width="6" stroke-linecap="round"/><path d="M86 8 L108 24 L86 40" fill="none" stroke="#0b7a43" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * The back sheet shows just its left and top edges. Neither sheet is filled, so a complete outline
 * would show through the front one.
 */
const copy = svg(
  48,
  48,
  `<g fill="none" stroke="#1677ff" stroke-width="4" stroke-linejoin="round"><rect x="16" y="14" width="24" height="28" rx="4"/><path d="M10 34 V10 a4 4 0 0 1 4 -4 H32"/></g>`,
)

const redEx = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="54" fill="#f04438"/><rect x="53" y="26" width="14" height="46" rx="7" fill="#ffffff"/><circle cx="60" cy="88" r="8" fill="#ffffff"/>`,
)

/**
 * The posts start at y 96, exactly where the board ends (52 + 44). The question badge is painted
 * last and covers the lower part of the right post.
 */
const noStation = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="72" fill="#e8f1ff"/>` +
    `<rect x="36" y="52" width="88" height="44" rx="6" fill="#0b7a43"/>` +
    `<rect x="40" y="56" width="80" height="36" rx="4" fill="none" stroke="#ffffff" stroke-width="2"/>` +
    `<text x="80" y="81" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#ffffff">收费站</text>` +
    `<rect x="50" y="96" width="6" height="30" fill="#8a94a6"/><rect x="104" y="96" width="6" height="30" fill="#8a94a6"/>` +
    `<circle cx="120" cy="120" r="20" fill="#f79009"/><text x="120" y="129" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="bold" fill="#ffffff">?</text>`,
)

/**
 * The printed numbers are fixed sample text. The outlined box spans 178 to 290, so the number in
 * it is centred at 234; moving the box means moving that x too.
 */
const passCard = svg(
  320,
  200,
  `<rect x="10" y="10" width="300" height="180" rx="18" fill="#1f5fd1"/>` +
    `<text x="32" y="52" font-family="${FONT}" font-size="22" font-weight="bold" fill="#ffffff">高速公路通行卡</text>` +
    `<rect x="32" y="72" width="52" height="40" rx="6" fill="#f5c518"/>` +
    `<text x="32" y="160" font-family="monospace" font-size="22" fill="#c4dcff">5301 2300</text>` +
    `<rect x="178" y="136" width="112" height="36" rx="8" fill="none" stroke="#f5c518" stroke-width="3"/>` +
    `<text x="234" y="161" text-anchor="middle" font-family="monospace" font-size="22" font-weight="bold" fill="#ffffff">012345</text>`,
)

const IMG = 'vantrel-travel-web/img/passRecord'
/**
 * Root of the packaged pictures; the three route marks go under the other root instead. Both are
 * relative to public/.
 */
const STATIC = 'subpackage-three/static/images'
await renderPictures({
  pngFiles: [
    [`${IMG}/enter-icon.png`, mark('#12b76a', '入'), 48, 48],
    [`${IMG}/exit-icon.png`, mark('#f04438', '出'), 48, 48],
    [`${IMG}/line-icon.png`, line, 96, 16],
    [`${STATIC}/arrow.png`, arrow, 120, 48],
    [`${STATIC}/copy-icon.png`, copy, 48, 48],
    [`${STATIC}/red-ex.png`, redEx, 120, 120],
    [`${STATIC}/pre-trade/no-station.webp`, noStation, 160, 160],
    [`${STATIC}/pre-trade/pass-card.webp`, passCard, 320, 200],
  ],
})
