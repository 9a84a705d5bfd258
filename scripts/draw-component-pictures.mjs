// Draws the pictures of the ETC card carousel, the map component and the nearby list into
// public/: the operator's card and place-kind pictures (served by the stand-in under
// /vantrel-travel-web/img), the packaged map markers and the list's badges. PNGs are rendered from
// SVG in headless Chromium (transparent background), through scripts/lib/render-pictures.mjs.
// Run: node scripts/draw-component-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

/* ---------------- card pictures (690 × 300) ---------------- */

const carGlyph = (fill) =>
  `<g transform="translate(400 120)" fill="${fill}">` +
  `<path d="M20 110 C20 86 36 72 66 68 L108 26 C116 18 126 14 138 14 H198 C212 14 222 20 230 30 L262 68 ` +
  `C274 72 280 84 280 98 V110 C280 118 274 124 266 124 H34 C26 124 20 118 20 110 Z" opacity="0.95"/>` +
  `<path d="M84 64 L118 30 C122 26 128 24 134 24 H160 V64 Z M172 24 H198 C206 24 212 28 216 34 L240 64 H172 Z" fill="#ffffff" opacity="0.55"/>` +
  `<circle cx="78" cy="126" r="22" fill="#1f2a44"/><circle cx="78" cy="126" r="9" fill="#c9d3e6"/>` +
  `<circle cx="222" cy="126" r="22" fill="#1f2a44"/><circle cx="222" cy="126" r="9" fill="#c9d3e6"/></g>`

/**
 * Coordinates are local to the group, which is moved by (380, 100): the cab ends at 672 of the
 * card's 690 and the wheels reach down to 262 of its 300. The fill given applies to the load box
 * and the cab, while the windows and wheels set their own and so keep their colours on any card.
 */
const truckGlyph = (fill) =>
  `<g transform="translate(380 100)" fill="${fill}">` +
  `<rect x="0" y="20" width="190" height="112" rx="8" opacity="0.95"/>` +
  `<path d="M196 52 H250 C258 52 264 56 268 62 L292 98 V132 H196 Z" opacity="0.95"/>` +
  `<path d="M210 64 H248 L268 96 H210 Z" fill="#ffffff" opacity="0.55"/>` +
  `<circle cx="50" cy="140" r="22" fill="#3a2a10"/><circle cx="50" cy="140" r="9" fill="#f3e2bf"/>` +
  `<circle cx="120" cy="140" r="22" fill="#3a2a10"/><circle cx="120" cy="140" r="9" fill="#f3e2bf"/>` +
  `<circle cx="246" cy="140" r="22" fill="#3a2a10"/><circle cx="246" cy="140" r="9" fill="#f3e2bf"/></g>`

/**
 * The road is one path painted twice, a wide faint band and a thin dashed line along its middle,
 * so both copies of the path must change together. It starts at -20 and ends at 710 so that the
 * band's round ends fall outside the picture. The glyph is added last and therefore stands in
 * front of the road and the pale circle.
 */
const cardBackground = (from, to, glyph) =>
  svg(
    690,
    300,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="690" height="300" rx="24" fill="url(#bg)"/>` +
      `<g fill="none" stroke="#ffffff" stroke-linecap="round">` +
      `<path d="M-20 260 C160 200 330 290 710 170" stroke-width="30" stroke-opacity="0.10"/>` +
      `<path d="M-20 260 C160 200 330 290 710 170" stroke-width="3" stroke-opacity="0.35" stroke-dasharray="22 18"/></g>` +
      `<circle cx="610" cy="40" r="110" fill="#ffffff" fill-opacity="0.08"/>` +
      glyph,
  )

/**
 * The rectangle is inset by 3 and its stroke reaches 2 units outward, so the dashed border keeps 1
 * unit from the picture's edge instead of being cut.
 */
const addCard = svg(
  690,
  300,
  `<rect x="3" y="3" width="684" height="294" rx="24" fill="#f4f8ff" stroke="#8fb4ff" stroke-width="4" stroke-dasharray="16 12"/>` +
    `<circle cx="345" cy="120" r="44" fill="#1677ff"/>` +
    `<path d="M345 96 V144 M321 120 H369" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>` +
    `<text x="345" y="222" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="34" fill="#1677ff">添加车辆</text>`,
)

/* ---------------- markers (56 × 72, drawn at twice the 28 × 36 size) ---------------- */

const pin = (fill, glyph) =>
  svg(
    56,
    72,
    `<path d="M28 70 C28 70 53 45 53 27 A25 25 0 0 0 3 27 C3 45 28 70 28 70 Z" fill="${fill}" stroke="#ffffff" stroke-width="3"/>` +
      `<circle cx="28" cy="27" r="15" fill="#ffffff"/>` +
      `<g transform="translate(28 27)" fill="${fill}" stroke="${fill}">${glyph}</g>`,
  )

/**
 * Glyphs are drawn around (0,0), because pin() moves them to the centre of its white disc, and
 * they must stay within the disc's radius of 15: the pump's lower left corner (-7, 9) is about
 * 11.4 away. The group around them passes on the pin's colour as both fill and stroke. Solid
 * shapes therefore turn the stroke off to keep their size, and open lines turn the fill off so
 * that they don't become blots.
 */
const GLYPH = {
  dot: `<circle r="6"/>`,
  // service area: a cup
  service: `<path d="M-7 -5 H6 V3 A6 6 0 0 1 0 9 H-1 A6 6 0 0 1 -7 3 Z" stroke="none"/><path d="M6 -2 H9 A3 3 0 0 1 9 4 H6" fill="none" stroke-width="2"/>`,
  // fuel: a pump
  fuel: `<rect x="-7" y="-8" width="10" height="17" rx="1.5" stroke="none"/><rect x="-5" y="-6" width="6" height="5" fill="#ffffff" stroke="none"/><path d="M3 -4 L7 0 V6" fill="none" stroke-width="2"/>`,
  // charging: a bolt
  charge: `<path d="M2 -10 L-7 2 H-1 L-3 10 L7 -3 H1 Z" stroke="none"/>`,
  // ETC outlet: a card
  etc: `<rect x="-9" y="-6" width="18" height="12" rx="2" stroke="none"/><rect x="-6" y="-3" width="5" height="4" fill="#ffffff" stroke="none"/>`,
  // toll station: a gate
  toll: `<path d="M-9 8 V-6 H9 V8" fill="none" stroke-width="2.5"/><path d="M-9 -1 H9" stroke-width="2.5"/>`,
}

/**
 * The keys go into the file names as they are, so their leading zeros count and they must stay
 * quoted strings: a bare 002 is a syntax error in a module.
 */
const KIND_PINS = {
  '002': ['#16a34a', GLYPH.service],
  '003': ['#ea580c', GLYPH.fuel],
  '004': ['#0ea5e9', GLYPH.charge],
  '005': ['#7c3aed', GLYPH.etc],
  '008': ['#dc2626', GLYPH.toll],
}

/* ---------------- small badges ---------------- */

const searchIcon = svg(
  40,
  40,
  `<circle cx="17" cy="17" r="11" fill="none" stroke="#9aa0a6" stroke-width="4"/><path d="M25.5 25.5 L35 35" stroke="#9aa0a6" stroke-width="4" stroke-linecap="round"/>`,
)
/**
 * Unlike pin(), this one has no white outline and no glyph, just a hole. The hole shares its
 * centre (16, 15) with the round head of radius 14, which puts the top at y=1 and the tip at y=38.
 */
const locationPin = svg(
  32,
  40,
  `<path d="M16 38 C16 38 30 24 30 15 A14 14 0 0 0 2 15 C2 24 16 38 16 38 Z" fill="#1677ff"/><circle cx="16" cy="15" r="5.5" fill="#ffffff"/>`,
)
/**
 * The square is 36 units wide and the text has size 22, so there is room for one Chinese
 * character; two would take about 44 and run over the edges.
 */
const chargerBadge = (fill, text) =>
  svg(
    40,
    40,
    `<rect x="2" y="2" width="36" height="36" rx="9" fill="${fill}"/>` +
      `<text x="20" y="28" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="22" font-weight="bold" fill="#ffffff">${text}</text>`,
  )

// [path, svg source, pixel width, pixel height]
const pngFiles = [
  ['vantrel-travel-web/img/car.png', cardBackground('#1677ff', '#5aa2ff', carGlyph('#e8f1ff')), 690, 300],
  ['vantrel-travel-web/img/truck.png', cardBackground('#d97706', '#f6b73c', truckGlyph('#fff4dc')), 690, 300],
  ['vantrel-travel-web/img/add-car1.png', addCard, 690, 300],
  ['static/images/map/default-marker.png', pin('#1677ff', GLYPH.dot), 56, 72],
  ['static/images/home/gas_station_icon.png', pin('#ea580c', GLYPH.fuel), 52, 60],
  ['static/images/trip/search.png', searchIcon, 40, 40],
  ['static/images/trip/location-pin.webp', locationPin, 32, 40],
  ['static/images/trip/charger-super-fast.webp', chargerBadge('#7c3aed', '超'), 40, 40],
  ['static/images/trip/charger-fast.webp', chargerBadge('#f97316', '快'), 40, 40],
  ['static/images/trip/charger-slow.webp', chargerBadge('#16a34a', '慢'), 40, 40],
]
// The loop must run before the render call, which takes the finished list. Five kinds at two rows
// each add ten rows to the ten above. For '003' that gives user_card_type003.png and
// ios-user-card-type003.png.
for (const [n, [fill, glyph]] of Object.entries(KIND_PINS)) {
  // The operator's place-kind markers and their packaged copies for iOS are the same pictures.
  pngFiles.push([`vantrel-travel-web/img/user_card_type${n}.png`, pin(fill, glyph), 56, 72])
  // This name uses hyphens where the operator's uses underscores. Both rows call pin() with the
  // same arguments, so a change to a kind's colour or glyph reaches both.
  pngFiles.push([`static/images/map/ios-user-card-type${n}.png`, pin(fill, glyph), 56, 72])
}

// The size in a row is separate from the size of its source: the gas station icon comes from a 56
// × 72 pin but asks for 52 × 60, while the other rows here repeat their source's size.
await renderPictures({ pngFiles })
