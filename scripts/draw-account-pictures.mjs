// Draws the pictures of the start-up and account pages into public/: the splash page's default
// advert, the logos, the login background, the about rows, the identity-card samples and the
// result icons. SVG pictures are written as they are; PNG pictures are rendered in Chromium.
// Run: node scripts/draw-account-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

/**
 * The stroke attributes, the phone glyph and the camera disc take this colour. The mark's gradient
 * and the second poster write their blues out, so a change here doesn't reach them.
 */
const ACCENT = '#1677ff'

// The mark: a road running up into a "V" on a blue tile.
const mark = (size, radius) =>
  svg(
    size,
    size,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d8bff"/>` +
      `<stop offset="1" stop-color="#0b5fe0"/></linearGradient></defs>` +
      `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#m)"/>` +
      `<g transform="scale(${size / 100})" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M24 26 L50 78 L76 26" stroke="#ffffff" stroke-width="11"/>` +
      `<path d="M50 44 v6 M50 58 v6" stroke="#7fb2ff" stroke-width="4"/>` +
      `<circle cx="74" cy="24" r="6" fill="#ffd25a" stroke="none"/></g>`,
  )

/**
 * Later shapes cover earlier ones: sky, sun, far hills, near hills, road, lane line, then the
 * text, so the order of the strings sets the depth. The road narrows from 770 units at the bottom
 * (-10 to 760, past both edges) to 90 at the top (330 to 420). Both ends are centred on x=375, and
 * the lane line stands there. Its dashes repeat every 110 units, which gives six over the 614 it
 * runs. The Chinese line needs a font with those characters on the machine that renders the PNG.
 */
const splash = svg(
  750,
  1624,
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f7bff"/>` +
    `<stop offset="0.55" stop-color="#8fc1ff"/><stop offset="1" stop-color="#eaf3ff"/></linearGradient>` +
    `<linearGradient id="road" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b6478"/>` +
    `<stop offset="1" stop-color="#2f3542"/></linearGradient></defs>` +
    `<rect width="750" height="1624" fill="url(#sky)"/>` +
    `<circle cx="600" cy="300" r="90" fill="#ffffff" fill-opacity="0.25"/>` +
    `<path d="M0 1040 C180 930 330 990 470 900 C590 830 680 860 750 820 L750 1624 L0 1624 Z" fill="#6fb36f"/>` +
    `<path d="M0 1120 C200 1030 380 1090 560 1010 C650 970 700 980 750 960 L750 1624 L0 1624 Z" fill="#4f9a57"/>` +
    `<path d="M330 1000 L420 1000 L760 1624 L-10 1624 Z" fill="url(#road)"/>` +
    `<path d="M375 1010 L375 1624" stroke="#ffd25a" stroke-width="10" stroke-dasharray="60 50"/>` +
    `<g font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" fill="#ffffff" text-anchor="middle">` +
    `<text x="375" y="520" font-size="92" font-weight="700">Vantrel</text>` +
    `<text x="375" y="620" font-size="46" letter-spacing="6">畅行Velmar 一路相伴</text></g>`,
)

// The two opening adverts of the stand-in's seed: a poster each, text on a coloured field.
const poster = (from, to, title, line) =>
  svg(
    750,
    1624,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="1624" fill="url(#p)"/>` +
      `<circle cx="120" cy="1320" r="260" fill="#ffffff" fill-opacity="0.10"/><circle cx="640" cy="260" r="160" fill="#ffffff" fill-opacity="0.12"/>` +
      `<g font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" fill="#ffffff" text-anchor="middle">` +
      `<text x="375" y="640" font-size="96" font-weight="700">${title}</text>` +
      `<text x="375" y="740" font-size="44" letter-spacing="4">${line}</text></g>`,
  )

/**
 * The disc fills the 60-unit square to its edges and the body is painted after it, so a glyph is
 * drawn around (30,30) and must stay well within 30 units of that point. The glyph brings its own
 * paint: callers insert the shared stroke attributes into each shape, as without them SVG would
 * fill the shape black and draw no outline.
 */
const rowIcon = (body) => svg(60, 60, `<circle cx="30" cy="30" r="30" fill="#e8f1ff"/>${body}`)
const stroke = `fill="none" stroke="${ACCENT}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"`

/**
 * The panel is common to both faces. 'front' adds text bars and a portrait, and every other value
 * gives the back with its ring and star, so a misspelt face raises no error. The parentheses
 * around the choice are needed: `+` binds tighter than `===`, so without them the panel's string
 * joined to the face would be compared with 'front', which is never equal, and the result would be
 * the back's shapes with no panel under them.
 */
const card = (face) =>
  svg(
    480,
    300,
    `<rect x="4" y="4" width="472" height="292" rx="22" fill="#eef4ff" stroke="#c8d8f5" stroke-width="3"/>` +
      (face === 'front'
        ? `<g fill="#c8d8f5"><rect x="40" y="70" width="200" height="18" rx="9"/><rect x="40" y="115" width="160" height="18" rx="9"/>` +
          `<rect x="40" y="160" width="230" height="18" rx="9"/><rect x="40" y="220" width="300" height="18" rx="9"/></g>` +
          `<rect x="320" y="50" width="120" height="150" rx="12" fill="#dbe7fb"/>` +
          `<circle cx="380" cy="105" r="28" fill="#b9cdf0"/><path d="M336 190 c8-40 80-40 88 0" fill="#b9cdf0"/>`
        : `<circle cx="90" cy="90" r="48" fill="none" stroke="#c8d8f5" stroke-width="10"/>` +
          `<path d="M90 62 l8 20 h20 l-16 12 6 20 -18-12 -18 12 6-20 -16-12 h20 z" fill="#c8d8f5"/>` +
          `<g fill="#c8d8f5"><rect x="170" y="70" width="260" height="22" rx="11"/><rect x="170" y="110" width="200" height="16" rx="8"/>` +
          `<rect x="80" y="200" width="340" height="16" rx="8"/><rect x="80" y="236" width="280" height="16" rx="8"/></g>`),
  )

/**
 * Each key is an output path and each value is finished SVG text, built as the module loads, so
 * the helpers and colours used here must be declared above. Gradient ids such as "m" and "b" need
 * to be unique only within one picture, as each is a file of its own. In mark(168, 40) the tile's
 * radius stays 40, because the rectangle lies outside the scaled group, while the strokes inside
 * grow by 1.68: the V's width of 11 becomes 18.48. A new size therefore needs its own radius, as
 * in mark(400, 88).
 */
const svgFiles = {
  'static/images/login/logo.svg': mark(168, 40),
  'static/images/login/login-bg.svg': svg(
    750,
    1624,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cfe1ff"/>` +
      `<stop offset="0.45" stop-color="#eef4ff"/><stop offset="1" stop-color="#f8fbff"/></linearGradient></defs>` +
      `<rect width="750" height="1624" fill="url(#b)"/>` +
      `<g fill="none" stroke="#ffffff" stroke-linecap="round"><path d="M-40 360 C180 240 420 420 800 200" stroke-width="40" stroke-opacity="0.5"/>` +
      `<path d="M-60 560 C200 460 520 600 820 420" stroke-width="26" stroke-opacity="0.35"/></g>`,
  ),
  'static/images/about/version.svg': rowIcon(`<path d="M30 16 v20 M21 28 l9 9 9-9 M18 44 h24" ${stroke}/>`),
  'static/images/about/wechat.svg': rowIcon(
    `<ellipse cx="26" cy="27" rx="12" ry="10" ${stroke}/><ellipse cx="36" cy="35" rx="10" ry="8" ${stroke}/>`,
  ),
  'static/images/about/privacy.svg': rowIcon(`<path d="M30 15 l13 5 v9 c0 9-6 14-13 17 c-7-3-13-8-13-17 v-9 z" ${stroke}/><path d="M24 30 l5 5 8-9" ${stroke}/>`),
  'static/images/about/agreement.svg': rowIcon(`<rect x="19" y="15" width="22" height="30" rx="3" ${stroke}/><path d="M24 24 h12 M24 31 h12 M24 38 h7" ${stroke}/>`),
  'static/images/about/service.svg': rowIcon(`<path d="M18 33 v-4 a12 12 0 0 1 24 0 v4" ${stroke}/><rect x="16" y="31" width="6" height="10" rx="2" ${stroke}/><rect x="38" y="31" width="6" height="10" rx="2" ${stroke}/>`),
  'static/images/about/phone.svg': svg(
    40,
    40,
    `<path d="M12 6 l6 0 3 8 -4 3 c2 4 5 7 9 9 l3-4 8 3 0 6 c0 2-2 4-4 4 C18 35 5 22 5 10 c0-2 2-4 4-4z" fill="${ACCENT}"/>`,
  ),
  'static/images/mine-auth/id-front.svg': card('front'),
  'static/images/mine-auth/id-back.svg': card('back'),
  'static/images/mine-auth/camera.svg': svg(
    88,
    88,
    `<circle cx="44" cy="44" r="44" fill="${ACCENT}" fill-opacity="0.9"/>` +
      `<path d="M24 34 h10 l4-6 h12 l4 6 h10 v26 h-40 z" fill="none" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>` +
      `<circle cx="44" cy="46" r="8" fill="none" stroke="#ffffff" stroke-width="4"/>`,
  ),
  'static/images/mine-auth/fail-icon.svg': svg(
    176,
    176,
    `<circle cx="88" cy="88" r="84" fill="#ee0a24"/><path d="M88 44 v56" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>` +
      `<circle cx="88" cy="128" r="8" fill="#ffffff"/>`,
  ),
}

// [path, svg source, pixel width, pixel height]
const pngFiles = [
  ['vantrel-travel-web/img/advertising.png', splash, 750, 1624],
  ['vantrel-travel-web/img/advert/advert-1.webp', poster('#ff8a3d', '#ff4d4f', '平安出行', '安全驾驶 文明通行'), 750, 1624],
  ['vantrel-travel-web/img/advert/advert-2.webp', poster('#13c2c2', '#1677ff', 'ETC发票', '通行费发票 线上开具'), 750, 1624],
  ['vantrel-travel-web/img/new-logo.png', mark(220, 0), 220, 220],
  ['vantrel-travel-web/img/logo-new.png', mark(400, 88), 400, 400],
  [
    'vantrel-travel-web/img/plateDetail/success-icon.png',
    svg(176, 176, `<circle cx="88" cy="88" r="84" fill="#07c160"/><path d="M50 90 l26 26 52-56" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`),
    176,
    176,
  ],
]

// Both lists are complete by now and go over in one call. The await at the top level keeps the
// module open until the drawing has settled, and a rejection ends the run with an error status
// instead of passing unnoticed. In this script the pixel size in each PNG row equals the size of
// its SVG source, so a picture that is resized needs both places changed together.
await renderPictures({ svgFiles, pngFiles })
