// Draws the pictures of the road-information pages into public/: event photos of the operator's
// web host (/vantrel-travel-web/img/road-event), the default road picture, the incident marker,
// the nearby-list icons, the bulletin row pictures and the expressway detail's counters and ends.
// Run: node scripts/draw-road-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

/**
 * The glyph is appended last, so event objects stand in front of the road. The lane dashes
 * lengthen downwards (16, 20, then 22 units) to suggest depth. Glyph coordinates use the 320 by
 * 240 space of the whole scene.
 */
const scene = (sky, ground, glyph) =>
  svg(
    320,
    240,
    `<rect width="320" height="240" fill="${sky}"/><path d="M0 150 L320 130 V240 H0 Z" fill="${ground}"/>` +
      `<path d="M120 240 L150 136 H172 L210 240 Z" fill="#5d6470"/>` +
      `<path d="M160 150 V166 M161 180 V200 M162 214 V236" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
      glyph,
  )

/**
 * x and y place the top left of the 24-wide body, while the foot sticks out 4 on either side and
 * ends 44 below. cone(110, 160) thus covers 106 to 138 across and 160 to 204 down.
 */
const cone = (x, y) =>
  `<g transform="translate(${x} ${y})"><path d="M0 40 L12 0 L24 40 Z" fill="#ff7a1a"/>` +
  `<rect x="-4" y="38" width="32" height="6" rx="2" fill="#d95f0e"/><path d="M6 22 H18" stroke="#fff" stroke-width="5"/></g>`

/**
 * Body and roof inherit the group's fill; the wheels name their own and stay dark for any car
 * colour. The origin is the top left of a 70 by 48 box, so car(96, 128) covers 96 to 166 across
 * and 128 to 176 down.
 */
const car = (x, y, fill) =>
  `<g transform="translate(${x} ${y})" fill="${fill}"><rect x="0" y="14" width="70" height="24" rx="6"/>` +
  `<path d="M12 14 L22 0 H48 L58 14 Z"/><circle cx="16" cy="40" r="8" fill="#222"/><circle cx="54" cy="40" r="8" fill="#222"/></g>`

/**
 * Glyphs are drawn in a 64 by 64 space. Where one seems to have a hole, such as the exclamation
 * mark in the incident triangle, that shape repeats the background colour as a literal, so both
 * have to change together.
 */
const roundIcon = (bg, glyph) => svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${bg}"/>${glyph}`)

/**
 * The page outline cuts its corner from (54, 18) to (64, 28), and the small second path fills the
 * fold, its open side being closed by the fill. The label takes the tile's colour so that it looks
 * punched through the page. It is centred at x 45, the middle of the page's 26 to 64.
 */
const docIcon = (bg, label) =>
  svg(
    88,
    88,
    `<rect x="4" y="4" width="80" height="80" rx="16" fill="${bg}"/>` +
      `<path d="M26 18 H54 L64 28 V70 H26 Z" fill="#fff"/><path d="M54 18 V28 H64" fill="#dfe7f5"/>` +
      `<text x="45" y="56" font-family="sans-serif" font-size="16" font-weight="700" fill="${bg}" text-anchor="middle">${label}</text>`,
  )

/**
 * Unlike the round icons, the background here is a pale tint, and the glyph brings its own
 * stronger colours.
 */
const counter = (bg, glyph) => svg(48, 48, `<rect width="48" height="48" rx="12" fill="${bg}"/>${glyph}`)

/**
 * The head is a half circle of radius 16 around (24, 18), and the sides run down to a point at
 * (24, 46), 2 above the bottom edge. Anything that anchors this picture to a spot should use the
 * bottom centre. The letter shares the pin's colour and sits on the white disc.
 */
const pin = (fill, letter) =>
  svg(
    48,
    48,
    `<path d="M24 46 C24 46 8 28 8 18 A16 16 0 0 1 40 18 C40 28 24 46 24 46 Z" fill="${fill}"/>` +
      `<circle cx="24" cy="18" r="10" fill="#fff"/>` +
      `<text x="24" y="23" font-family="sans-serif" font-size="13" font-weight="700" fill="${fill}" text-anchor="middle">${letter}</text>`,
  )

const HW = 'first-subpackage/static/images/high-weather'
const FV = 'first-subpackage/static/images/high-speed'

// SVG files are keyed by path and carry no size, while each raster entry states its own. Two of
// those sizes differ from the drawing: the default road is drawn at 320 by 240 and listed at 240
// by 180, and the incident marker goes from 64 to 56. Both keep their proportions, which a new
// size should do as well. In the accident scene the second car overlaps the first from x 150 to
// 166 and lies on top because it is concatenated later.
await renderPictures({
  svgFiles: {
    [`${HW}/xunbao.svg`]: docIcon('#2f6bff', '旬'),
    [`${HW}/ribao.svg`]: docIcon('#00af66', '日'),
    [`${HW}/zhuanti.svg`]: docIcon('#ff8a3d', '专'),
    [`${FV}/px-icon.svg`]: counter(
      '#e8f1ff',
      '<path d="M12 34 H36 V22 L24 12 L12 22 Z" fill="#2f6bff"/><rect x="21" y="26" width="6" height="8" fill="#fff"/>',
    ),
    [`${FV}/toll-icon-s.svg`]: counter(
      '#e9f8f0',
      '<rect x="10" y="14" width="28" height="6" fill="#00af66"/><rect x="12" y="20" width="4" height="16" fill="#00af66"/><rect x="32" y="20" width="4" height="16" fill="#00af66"/><rect x="20" y="24" width="8" height="12" fill="#7fd6ac"/>',
    ),
    [`${FV}/crash-icon.svg`]: counter(
      '#fdecea',
      '<path d="M24 10 L38 36 H10 Z" fill="#ec5b4e"/><rect x="22.5" y="18" width="3" height="10" fill="#fff"/><rect x="22.5" y="30" width="3" height="3" fill="#fff"/>',
    ),
    [`${FV}/construction-icon.svg`]: counter(
      '#fff4e5',
      '<path d="M24 10 L34 36 H14 Z" fill="#ff8a3d"/><path d="M18 26 H30" stroke="#fff" stroke-width="3"/><rect x="10" y="35" width="28" height="4" rx="2" fill="#d95f0e"/>',
    ),
  },
  pngFiles: [
    [
      'vantrel-travel-web/img/road-event/accident.webp',
      scene('#dbe7f5', '#9ccc8a', car(96, 128, '#e53935') + car(150, 150, '#1e88e5') + cone(232, 168)),
      320,
      240,
    ],
    [
      'vantrel-travel-web/img/road-event/construction.webp',
      scene(
        '#e9eef5',
        '#b7d59a',
        cone(110, 160) +
          cone(150, 150) +
          cone(190, 160) +
          '<rect x="220" y="120" width="60" height="30" rx="4" fill="#ffb300"/>',
      ),
      320,
      240,
    ],
    [
      'vantrel-travel-web/img/road-event/control.webp',
      scene(
        '#cfd8e3',
        '#a7c58f',
        '<rect x="216" y="80" width="8" height="90" fill="#666"/><circle cx="220" cy="78" r="26" fill="#fff" stroke="#e53935" stroke-width="8"/><text x="220" y="87" font-family="sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="#222">60</text>',
      ),
      320,
      240,
    ],
    [
      'vantrel-travel-web/img/road-event/forecast.webp',
      scene(
        '#d6e6fb',
        '#a9d18e',
        '<path d="M40 110 L100 70 L150 90 L220 40 L280 60" fill="none" stroke="#2f6bff" stroke-width="6" stroke-linecap="round"/>',
      ),
      320,
      240,
    ],
    [
      'static/images/default-road.png',
      scene('#e6edf6', '#b9d6a6', '<circle cx="262" cy="46" r="20" fill="#ffd666"/>'),
      240,
      180,
    ],
    [
      'static/images/map/traffic-incident-marker-ios.png',
      roundIcon(
        '#ec5b4e',
        '<path d="M32 14 L50 46 H14 Z" fill="#fff"/><rect x="30" y="24" width="4" height="12" fill="#ec5b4e"/><rect x="30" y="39" width="4" height="4" fill="#ec5b4e"/>',
      ),
      56,
      56,
    ],
    [
      'static/images/home/station_icon.png',
      roundIcon(
        '#2f6bff',
        '<rect x="16" y="20" width="32" height="7" fill="#fff"/><rect x="19" y="27" width="5" height="18" fill="#fff"/><rect x="40" y="27" width="5" height="18" fill="#fff"/>',
      ),
      64,
      64,
    ],
    [
      'static/images/home/site_icon.png',
      roundIcon(
        '#00af66',
        '<text x="32" y="39" font-family="sans-serif" font-size="17" font-weight="700" fill="#fff" text-anchor="middle">ETC</text>',
      ),
      64,
      64,
    ],
    [
      'static/images/home/service_area_icon.png',
      roundIcon(
        '#ff8a3d',
        '<path d="M16 44 H48 V28 L32 16 L16 28 Z" fill="#fff"/><rect x="28" y="33" width="8" height="11" fill="#ff8a3d"/>',
      ),
      64,
      64,
    ],
    [`${FV}/origin.png`, pin('#00af66', '起'), 48, 48],
    [`${FV}/outcome.png`, pin('#ec5b4e', '终'), 48, 48],
  ],
})
