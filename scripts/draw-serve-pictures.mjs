// Draws the pictures of the ETC tab, the card editor, topic news and the subscription pages into
// public/: the operator's web pictures (under /vantrel-travel-web/img) and the packaged ones.
// Run: node scripts/draw-serve-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

const FONT = 'WenQuanYi Micro Hei, sans-serif'
const IMG = 'vantrel-travel-web/img'
/**
 * Text is centred unless told otherwise. Weight comes after anchor, so a bold centred label still
 * has to pass 'middle' explicitly. As y is a baseline, a character of size 20 in a 48-wide disc
 * uses y 31 rather than 24. The text is not escaped.
 */
const label = (x, y, size, fill, t, anchor = 'middle', weight = 'normal') =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${t}</text>`

/* the two ETC entries: 340 × 160 tiles with a title, a line and a card */
const entry = (from, to, title, sub) =>
  svg(340, 160, `<defs><linearGradient id="e" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="340" height="160" rx="20" fill="url(#e)"/>` +
    `<rect x="226" y="54" width="90" height="58" rx="10" fill="#ffffff" fill-opacity="0.9"/><rect x="240" y="68" width="22" height="16" rx="3" fill="#f5c542"/>` +
    `<text x="292" y="102" text-anchor="middle" font-family="${FONT}" font-size="16" font-weight="bold" fill="${from}">ETC</text>` +
    label(24, 70, 30, '#ffffff', title, 'start', 'bold') + label(24, 108, 18, '#ffffff', sub, 'start'))

/* home card pictures that the card editor shows beside the card's name */
const cardPic = (fill, ch) =>
  svg(96, 96, `<rect x="8" y="8" width="80" height="80" rx="22" fill="${fill}"/>` + label(48, 62, 36, '#ffffff', ch, 'middle', 'bold'))

/**
 * Shared by the subscription icons in both lists below, vector and raster, so a change to the disc
 * alters both sets. Glyph shapes must name their own fill, as no group supplies one.
 */
const round = (fill, glyph) => svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${fill}"/>${glyph}`)

/**
 * Keys are output paths. The gradient ids have to be unique within one file only, which is why
 * both entry tiles can use the same id. The thumb outline is written out four times: the "on"
 * versions change fill and stroke, and the down versions turn it 180 degrees about the centre (20,
 * 20), so the cuff moves from x 6-12 to x 28-34. A reshaped thumb must be edited in all four. The
 * empty box's stroke reaches from 1.75 to 34.25, close to the ticked box's 2 to 34, so toggling
 * hardly changes its size.
 */
const svgFiles = {
  [`${IMG}/home-processing.svg`]: entry('#1f6bff', '#5d9bff', '在线办理', '足不出户 线上申办'),
  [`${IMG}/ETC-sales.svg`]: entry('#0ca678', '#4dd4a6', 'ETC售后', '换卡 注销 设备激活'),
  [`${IMG}/mine-background.svg`]: svg(750, 1400, `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cfe0ff"/><stop offset="0.35" stop-color="#eef3ff"/><stop offset="1" stop-color="#f5f7fb"/></linearGradient></defs>` +
    `<rect width="750" height="1400" fill="url(#m)"/><circle cx="640" cy="120" r="160" fill="#ffffff" fill-opacity="0.35"/><circle cx="80" cy="260" r="90" fill="#ffffff" fill-opacity="0.25"/>`),
  'static/images/subscription/service-area.svg': round('#1677ff', label(24, 31, 20, '#fff', '服', 'middle', 'bold')),
  'static/images/subscription/place.svg': round('#12b886', label(24, 31, 20, '#fff', '地', 'middle', 'bold')),
  'static/images/subscription/route.svg': round('#ff8a00', label(24, 31, 20, '#fff', '线', 'middle', 'bold')),
  'static/images/subscription/station.svg': round('#7c5cff', label(24, 31, 20, '#fff', '站', 'middle', 'bold')),
  'static/images/subscription/check.svg': svg(36, 36, `<rect x="2" y="2" width="32" height="32" rx="8" fill="#2f6bff"/><path d="M10 18 L16 24 L27 12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  'static/images/subscription/box.svg': svg(36, 36, `<rect x="3" y="3" width="30" height="30" rx="8" fill="#fff" stroke="#c8cdd6" stroke-width="2.5"/>`),
  'static/images/subscription/thumb-up.svg': svg(40, 40, `<path d="M6 18 H12 V34 H6 Z M14 34 V17 L21 5 C24 5 26 7 25 11 L23 16 H32 C35 16 36 19 35 21 L31 32 C30 34 29 34 27 34 Z" fill="none" stroke="#999" stroke-width="2.4" stroke-linejoin="round"/>`),
  'static/images/subscription/thumb-up-on.svg': svg(40, 40, `<path d="M6 18 H12 V34 H6 Z M14 34 V17 L21 5 C24 5 26 7 25 11 L23 16 H32 C35 16 36 19 35 21 L31 32 C30 34 29 34 27 34 Z" fill="#2f6bff" stroke="#2f6bff" stroke-width="2.4" stroke-linejoin="round"/>`),
  'static/images/subscription/thumb-down.svg': svg(40, 40, `<g transform="rotate(180 20 20)"><path d="M6 18 H12 V34 H6 Z M14 34 V17 L21 5 C24 5 26 7 25 11 L23 16 H32 C35 16 36 19 35 21 L31 32 C30 34 29 34 27 34 Z" fill="none" stroke="#999" stroke-width="2.4" stroke-linejoin="round"/></g>`),
  'static/images/subscription/thumb-down-on.svg': svg(40, 40, `<g transform="rotate(180 20 20)"><path d="M6 18 H12 V34 H6 Z M14 34 V17 L21 5 C24 5 26 7 25 11 L23 16 H32 C35 16 36 19 35 21 L31 32 C30 34 29 34 27 34 Z" fill="#f5483b" stroke="#f5483b" stroke-width="2.4" stroke-linejoin="round"/></g>`),
}

/**
 * Entries are path, SVG source, width and height. The logo is drawn at 120 by 84 and listed at 200
 * by 140, the same 10:7 shape enlarged by 5/3. The remove and add icons share the horizontal bar;
 * add lays a vertical one of equal size across it. The loop below appends to this array, so it is
 * not complete until that has run.
 */
const pngFiles = [
  ['static/images/logo.png', svg(120, 84, `<rect width="120" height="84" fill="#e9edf5"/><rect x="38" y="20" width="44" height="44" rx="12" fill="#2f6bff"/>` + label(60, 50, 22, '#ffffff', 'V', 'middle', 'bold')), 200, 140],
  [`${IMG}/search/view-icon.png`, svg(32, 32, `<path d="M2 16 C8 6 24 6 30 16 C24 26 8 26 2 16 Z" fill="none" stroke="#999" stroke-width="2.4"/><circle cx="16" cy="16" r="5" fill="#999"/>`), 32, 32],
  [`${IMG}/subscription/remove-icon.png`, round('#f5483b', `<rect x="12" y="22" width="24" height="4" rx="2" fill="#fff"/>`), 48, 48],
  [`${IMG}/subscription/add-icon.png`, round('#2f6bff', `<rect x="12" y="22" width="24" height="4" rx="2" fill="#fff"/><rect x="22" y="12" width="4" height="24" rx="2" fill="#fff"/>`), 48, 48],
  [`${IMG}/subscription/news-icon.png`, round('#ff8a00', label(24, 31, 20, '#fff', '讯', 'middle', 'bold')), 48, 48],
]
/**
 * Each row gives the card type number, the tile colour and the single character drawn on it. The
 * number is a string because it serves as part of a file name; the rows run from 2 to 7.
 */
const CARDS = [['2', '#1677ff', '服'], ['3', '#f59f00', '油'], ['4', '#12b886', '充'], ['5', '#7c5cff', '收'], ['6', '#e8590c', '家'], ['7', '#0ca678', '播']]
// The first row yields user_card_type2.png, a blue tile at 96 by 96. Size and name pattern are
// fixed here, so a further card needs just one more row above.
for (const [n, fill, ch] of CARDS) pngFiles.push([`${IMG}/user_card_type${n}.png`, cardPic(fill, ch), 96, 96])

// Has to stay after the loop, since the card pictures are in the list only from then on. A
// rejected render makes the top-level await throw and the script exit with an error.
await renderPictures({ svgFiles, pngFiles, quiet: true })
