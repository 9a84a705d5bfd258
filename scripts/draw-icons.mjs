// Draws the tab-bar and navigation-bar pictures into public/. SVG pictures are written as they
// are; PNG pictures are rendered from SVG in headless Chromium (transparent background).
// Run: node scripts/draw-icons.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

const ACCENT = '#1677ff'
const PLAIN = '#8a8f99'

// Tab glyphs on a 48×48 grid, stroked in one colour.
const glyphs = {
  // trip: a road running into the distance with a location pin
  trip: (c) =>
    `<g fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M10 42 L19 14 M38 42 L29 14"/><path d="M24 38 v-4 M24 28 v-4"/>` +
    `<path d="M34 6.5a6 6 0 0 1 6 6c0 4.5-6 10-6 10s-6-5.5-6-10a6 6 0 0 1 6-6z"/></g>` +
    `<circle cx="34" cy="12.5" r="2" fill="${c}"/>`,
  // ETC: a card with the three letters' bar and a chip
  etc: (c) =>
    `<g fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round">` +
    `<rect x="5" y="11" width="38" height="26" rx="5"/></g>` +
    `<rect x="11" y="17" width="9" height="7" rx="1.5" fill="${c}"/>` +
    `<path d="M11 30 h26" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  // apps: four rounded tiles, one of them turned
  apps: (c) =>
    `<g fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round">` +
    `<rect x="7" y="7" width="14" height="14" rx="3.5"/><rect x="7" y="27" width="14" height="14" rx="3.5"/>` +
    `<rect x="27" y="27" width="14" height="14" rx="3.5"/>` +
    `<rect x="27" y="7" width="14" height="14" rx="3.5" transform="rotate(45 34 14)"/></g>`,
  // mine: head and shoulders
  mine: (c) =>
    `<g fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round">` +
    `<circle cx="24" cy="16" r="8"/><path d="M8 42c1.5-8.5 8-13 16-13s14.5 4.5 16 13"/></g>`,
}

const tabIcon = (glyph, c) => svg(48, 48, glyph(c))

const homeIcon = svg(
  100,
  100,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4096ff"/>` +
    `<stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
    `<circle cx="50" cy="50" r="48" fill="#ffffff"/><circle cx="50" cy="50" r="42" fill="url(#g)"/>` +
    `<g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M30 48 L50 31 L70 48"/><path d="M36 44 V68 H64 V44"/><path d="M46 68 V56 H54 V68"/></g>`,
)

const tabBarBackground = svg(
  750,
  112,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.08"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient></defs>` +
    `<rect x="0" y="0" width="750" height="112" fill="#ffffff"/><rect x="0" y="0" width="750" height="6" fill="url(#s)"/>` +
    `<rect x="0" y="0" width="750" height="1.5" fill="#e6e8ec"/>`,
)

// The bar background lies behind the first screen and is its largest paint: drawn at half its
// designed size (the bar scales it to the screen's width; only soft shapes lose by it), then cut
// to 128 colours once by hand (pngquant --nofs 128, optipng -o7): about 6 KB instead of 35.
const navBackground = svg(
  750,
  1400,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${ACCENT}"/><stop offset="0.32" stop-color="#4f95ff"/>` +
    `<stop offset="0.62" stop-color="#cfe1ff"/><stop offset="1" stop-color="#f8f8f8"/></linearGradient></defs>` +
    `<rect width="750" height="1400" fill="url(#bg)"/>` +
    // gentle roads sweeping across the top, barely there
    `<g fill="none" stroke="#ffffff" stroke-linecap="round">` +
    `<path d="M-40 300 C180 180 420 360 800 140" stroke-width="34" stroke-opacity="0.10"/>` +
    `<path d="M-40 300 C180 180 420 360 800 140" stroke-width="3" stroke-opacity="0.35" stroke-dasharray="26 22"/>` +
    `<path d="M-60 520 C200 420 520 560 820 380" stroke-width="24" stroke-opacity="0.08"/></g>` +
    `<circle cx="640" cy="120" r="90" fill="#ffffff" fill-opacity="0.08"/>`,
)

const svgFiles = {
  'static/images/tabBar/out-sel.svg': tabIcon(glyphs.trip, ACCENT),
  'static/images/tabBar/etc-sel.svg': tabIcon(glyphs.etc, ACCENT),
  'static/images/tabBar/app-sel.svg': tabIcon(glyphs.apps, ACCENT),
  'static/images/tabBar/my-sel.svg': tabIcon(glyphs.mine, ACCENT),
}

// [path, svg source, pixel width, pixel height]
const pngFiles = [
  ['static/images/tabBar-app/tabs1.png', tabIcon(glyphs.etc, PLAIN), 78, 78],
  ['static/images/tabBar-app/tabs2.png', tabIcon(glyphs.trip, PLAIN), 78, 78],
  ['static/images/tabBar-app/tabs3.png', tabIcon(glyphs.apps, PLAIN), 78, 78],
  ['static/images/tabBar-app/tabs4.png', tabIcon(glyphs.mine, PLAIN), 78, 78],
  ['static/images/tabBar/home.png', homeIcon, 150, 150],
  ['static/images/tabBar/tabBar-png.png', tabBarBackground, 750, 112],
  ['subpackage-five/static/image/nav-bg/mine-background.png', navBackground, 375, 700],
]

await renderPictures({ svgFiles, pngFiles })
