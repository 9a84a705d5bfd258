// Draws the pictures of the vehicle pages into public/ (licence samples, camera mark, popup and
// entry icons, the card-status pictures) and the driving-licence photos that the stand-in's licence
// reader recognises (server/seed/licence-photos/, also handy for picking by hand in the browser).
// Run: node scripts/draw-vehicle-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

/**
 * Text in the .svg files stays live text, so the viewer's fonts decide how it looks; in the PNGs
 * it is drawn with the fonts of the machine that runs the script.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif'
const ACCENT = '#1677ff'
/**
 * Relative to public/, the folder renderPictures joins its paths to; the leading '..' climbs out
 * of it to the server's seed folder.
 */
const PHOTOS = '../server/seed/licence-photos'

/**
 * y is the text's baseline, not its top. The body goes into the markup unescaped, so a '<' or '&'
 * in it would break the picture.
 */
const t = (x, y, size, fill, body, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${body}</text>`

/** A licence page as a photo: paper on a dark desk, the rows in print. */
function licencePhoto(title, rows) {
  // Baselines step by 54 from 170, so the seven rows of a front page end at 494. The paper ends at
  // 600: an eighth row (548) still fits, a ninth (602) would not.
  const lines = rows.map(([k, v], i) => t(80, 170 + i * 54, 28, '#3a3a3a', `${k}  ${v}`)).join('')
  // SVG paints in source order: desk, paper, title band, print, and last the half-transparent red
  // ring, which lets print under it show through.
  return svg(
    960,
    640,
    `<rect width="960" height="640" fill="#3b4048"/>` +
      `<rect x="40" y="40" width="880" height="560" rx="18" fill="#eef2ea"/>` +
      `<rect x="40" y="40" width="880" height="84" rx="18" fill="#d7e3cf"/>` +
      t(480, 96, 36, '#2c4a2c', title, 'middle') +
      lines +
      `<circle cx="800" cy="470" r="70" fill="none" stroke="#c0392b" stroke-width="6" stroke-opacity="0.6"/>`,
  )
}

/**
 * The arguments take the owner before the vehicle type, but the page prints the type first. The
 * one date fills both the registration and the issue row.
 */
const frontOf = (plate, owner, type, model, vin, date) =>
  licencePhoto('中华人民共和国机动车行驶证', [
    ['号牌号码', plate],
    ['车辆类型', type],
    ['所有人', owner],
    ['品牌型号', model],
    ['车辆识别代号', vin],
    ['注册日期', date],
    ['发证日期', date],
  ])

const backOf = (plate, fileNo, people, mass, size) =>
  licencePhoto('机动车行驶证副页', [
    ['号牌号码', plate],
    ['档案编号', fileNo],
    ['核定载人数', people],
    ['总质量', mass],
    ['外廓尺寸', size],
  ])

/** A sample licence page for the upload frames: a pale card with grey bars where the text goes. */
function sample(title, bars) {
  // Bars start at x 28 and the photo box at 220, so a width over 192 would run under the box. Five
  // bars take y 60 to 158.
  const rows = bars
    .map((w, i) => `<rect x="28" y="${60 + i * 22}" width="${w}" height="10" rx="5" fill="#c9d6e8"/>`)
    .join('')
  // The card is inset by 2 so that its border, which reaches 1 beyond the edge, is not clipped.
  return svg(
    320,
    200,
    `<rect x="2" y="2" width="316" height="196" rx="14" fill="#f4f8ff" stroke="#c9d6e8" stroke-width="2"/>` +
      t(160, 38, 18, '#6b7c93', title, 'middle') +
      rows +
      `<rect x="220" y="64" width="70" height="84" rx="8" fill="#dfe8f5"/>`,
  )
}

/**
 * The body is drawn over the disc in the same 112-unit box. The PNG list asks for 176 pixels, and
 * the viewBox scales disc and mark together.
 */
const round = (fill, body) => svg(112, 112, `<circle cx="56" cy="56" r="54" fill="${fill}"/>${body}`)

/**
 * Keys are paths under public/. These are written as text before Chromium is started, so they come
 * out even when no browser is found.
 */
const svgFiles = {
  'first-subpackage/static/images/not-etc-invoice/driving-license-positive.svg': sample(
    '行驶证主页',
    [150, 170, 120, 160, 140],
  ),
  'vantrel-travel-web/img/driving-license-back.svg': sample('行驶证副页', [170, 130, 160, 110, 150]),
  'first-subpackage/static/images/not-etc-invoice/camera.svg': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${ACCENT}" fill-opacity="0.9"/>` +
      `<path d="M16 24 h8 l3-5 h10 l3 5 h8 v22 h-32 z" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="32" cy="35" r="6" fill="none" stroke="#ffffff" stroke-width="3"/>`,
  ),
  'vantrel-travel-web/img/plateDetail/record-icon.svg': svg(
    48,
    48,
    `<rect x="8" y="6" width="32" height="36" rx="5" fill="${ACCENT}"/>` +
      `<path d="M15 17 h18 M15 25 h18 M15 33 h11" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'vantrel-travel-web/img/plateDetail/status-icon.svg': svg(
    48,
    48,
    `<path d="M24 4 L40 10 V22 C40 32 33 40 24 44 C15 40 8 32 8 22 V10 Z" fill="#ff8a3d"/>` +
      `<path d="M16 23 l6 6 11-12" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}

const check = `<path d="M32 58 l16 16 32-36" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * The round caps stretch the stem to y 69 and the dot begins at 76, which leaves a gap of 7.
 */
const bang = `<path d="M56 28 v36" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/><circle cx="56" cy="82" r="6" fill="#ffffff"/>`

/**
 * No backing rectangle: the PNG keeps a transparent background around the car.
 */
const emptyCar = svg(
  320,
  240,
  `<ellipse cx="160" cy="200" rx="120" ry="14" fill="#e6ecf5"/>` +
    `<path d="M60 170 C60 148 74 136 100 132 L134 96 C140 90 148 86 158 86 H206 C218 86 226 92 232 100 L258 132 ` +
    `C268 136 274 146 274 158 V170 C274 178 268 184 260 184 H74 C66 184 60 178 60 170 Z" fill="#c9d6e8"/>` +
    `<circle cx="112" cy="186" r="18" fill="#9fb2cc"/><circle cx="226" cy="186" r="18" fill="#9fb2cc"/>` +
    `<path d="M150 96 V132 M170 96 V132" stroke="#ffffff" stroke-width="4" stroke-opacity="0.6"/>`,
)

/**
 * The white disc of radius 36 under the green one of 30 leaves a ring that parts the badge from
 * the card of the same green.
 */
const goodEtc = svg(
  360,
  300,
  `<circle cx="180" cy="140" r="120" fill="#e8f7ee"/>` +
    `<rect x="96" y="88" width="168" height="104" rx="14" fill="#07c160"/>` +
    `<rect x="112" y="108" width="40" height="28" rx="5" fill="#ffd666"/>` +
    t(246, 176, 26, '#ffffff', 'ETC', 'end') +
    `<circle cx="250" cy="200" r="36" fill="#ffffff"/><circle cx="250" cy="200" r="30" fill="#07c160"/>` +
    `<path d="M236 200 l10 10 18-20" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
)

// [path, svg source, pixel width, pixel height]
const pngFiles = [
  [
    'vantrel-travel-web/img/plateDetail/close-icon.png',
    svg(48, 48, `<path d="M14 14 L34 34 M34 14 L14 34" stroke="#999999" stroke-width="4" stroke-linecap="round"/>`),
    48,
    48,
  ],
  ['vantrel-travel-web/img/passRecord/empty-car-icon.png', emptyCar, 320, 240],
  ['vantrel-travel-web/img/fail-icon.png', round('#ee0a24', bang), 176, 176],
  ['first-subpackage/static/images/black-list/success-icon.png', round('#07c160', check), 176, 176],
  ['subpackage-three/static/images/goodETC.png', goodEtc, 360, 300],
  [
    `${PHOTOS}/a8k261-front.png`,
    frontOf('云A8K261', '陈新禾', '小型轿车', '丰田牌TV7152', 'LVGBE40K8KG261530', '2021-03-16'),
    960,
    640,
  ],
  [`${PHOTOS}/a8k261-back.png`, backOf('云A8K261', '530100261530', '5人', '1880kg', '4780×1810×1455mm'), 960, 640],
  [
    `${PHOTOS}/c7q825-front.png`,
    frontOf('云C7Q825', '苏青禾', '重型厢式货车', '东风牌DFH1160', 'LGAX3C358J7825110', '2018-09-02'),
    960,
    640,
  ],
  [`${PHOTOS}/c7q825-back.png`, backOf('云C7Q825', '530300825110', '3人', '16000kg', '8995×2550×3600mm'), 960, 640],
]

// PNGs are also packed with optipng, so without that program the run stops at the first PNG, after
// the SVGs are written.
await renderPictures({ svgFiles, pngFiles })
