// Draws the pictures of the trip tab and the place pages into public/: the toll-fee entry, the
// shop categories and shops, the service-area facilities and plans, the charger badges, and the
// pages' own static pictures (arrow, phone, lane pass mark, success mark, plan page).
// Run: node scripts/draw-trip-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

const FONT = 'WenQuanYi Micro Hei, sans-serif'
const IMG = 'vantrel-travel-web/img'

/** A round badge with a white glyph. */
const badge = (fill, glyph, size = 80) =>
  svg(size, size, `<circle cx="40" cy="40" r="38" fill="${fill}"/><g fill="#ffffff" stroke="#ffffff">${glyph}</g>`, '0 0 80 80')

/** A rounded tile with a coloured glyph, outlined (plain) or filled (picked). */
const tile = (fill, glyph, picked) =>
  svg(
    96,
    96,
    `<rect x="4" y="4" width="88" height="88" rx="24" fill="${picked ? fill : '#f2f5fa'}"/>` +
      `<g fill="${picked ? '#ffffff' : fill}" stroke="${picked ? '#ffffff' : fill}">${glyph}</g>`,
  )

/**
 * Shapes for the 96 by 96 category tiles. They leave out most colours so that tile can supply fill
 * and stroke from its group and swap them for the picked state; parts marked fill="none" come out
 * as lines, the rest as solids. Each key also serves as file name and as index into
 * CATEGORY_COLOURS, and the eat glyph is reused for a facility badge further down.
 */
const GLYPHS = {
  all: '<rect x="26" y="26" width="18" height="18" rx="4"/><rect x="52" y="26" width="18" height="18" rx="4"/><rect x="26" y="52" width="18" height="18" rx="4"/><rect x="52" y="52" width="18" height="18" rx="4"/>',
  eat: '<path d="M30 24 V46 M24 24 V40 C24 46 36 46 36 40 V24 M30 46 V72" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M60 24 C50 30 50 48 60 50 V72" stroke-width="5" fill="none" stroke-linecap="round"/>',
  market: '<path d="M22 30 H30 L38 62 H66 L72 38 H34" stroke-width="5" fill="none" stroke-linejoin="round"/><circle cx="42" cy="70" r="4"/><circle cx="62" cy="70" r="4"/>',
  shop: '<path d="M24 40 L30 24 H66 L72 40 Z" /><rect x="28" y="44" width="40" height="28" rx="3"/><rect x="42" y="54" width="12" height="18" fill="#ffffff" stroke="none"/>',
  other: '<circle cx="30" cy="48" r="6"/><circle cx="48" cy="48" r="6"/><circle cx="66" cy="48" r="6"/>',
}

/**
 * Must have the same keys as GLYPHS. A glyph without a colour here would put the word "undefined"
 * into the tile's fill.
 */
const CATEGORY_COLOURS = { all: '#1677ff', eat: '#f97316', market: '#16a34a', shop: '#a855f7', other: '#64748b' }

/**
 * Maps a file name to the badge colour and a glyph in badge's 80 by 80 space. The group already
 * paints white, so details that should look cut out, such as the pump's window, repeat the badge
 * colour and switch the stroke off; a new badge colour must be copied there. Lettering drops the
 * stroke too, which would otherwise thicken it. The canyin glyph is the eat glyph squeezed by text
 * replacement: V72 becomes V62 and "M24 24" becomes "M20 20", so matching x values move as well as
 * y values.
 */
const FACILITIES = {
  'tingche.png': ['#1677ff', '<text x="40" y="54" text-anchor="middle" font-family="Arial" font-weight="700" font-size="40" stroke="none">P</text>'],
  'jiayou.png': ['#f97316', '<rect x="26" y="22" width="22" height="38" rx="3"/><path d="M48 32 H54 L58 38 V54 C58 58 62 58 62 54 V34" stroke-width="4" fill="none"/><rect x="30" y="27" width="14" height="10" fill="#f97316" stroke="none"/>'],
  'chongdian.png': ['#16a34a', '<path d="M44 18 L26 44 H40 L34 62 L54 34 H40 Z"/>'],
  'wc.png': ['#0ea5e9', '<text x="40" y="52" text-anchor="middle" font-family="Arial" font-weight="700" font-size="28" stroke="none">WC</text>'],
  'canyin.png': ['#ef4444', GLYPHS.eat.replaceAll('72', '62').replaceAll('24', '20')],
  'siji.png': ['#8b5cf6', '<path d="M22 44 L40 28 L58 44 V60 H22 Z"/><rect x="35" y="46" width="10" height="14" fill="#8b5cf6" stroke="none"/>'],
}

/**
 * File name to tile colour and one character. These are small square tiles built in the loop below
 * rather than round badges.
 */
const CHARGER_BADGES = { 'chao-icon.png': ['#7c3aed', '超'], 'kuai-icon.png': ['#f97316', '快'], 'man-icon.png': ['#16a34a', '慢'] }

/** A service-area plan: the parking lot, the building, the fuel and charging bays, the ramps. */
const plan = (title, flip) =>
  svg(
    750,
    500,
    `<rect width="750" height="500" fill="#eef2f7"/>` +
      `<rect x="0" y="${flip ? 20 : 420}" width="750" height="60" fill="#9ca3af"/>` +
      `<path d="M0 ${flip ? 50 : 450} H750" stroke="#ffffff" stroke-width="4" stroke-dasharray="30 20"/>` +
      `<g transform="translate(0 ${flip ? 90 : 0})">` +
      `<rect x="40" y="60" width="300" height="200" rx="10" fill="#dbeafe" stroke="#1677ff" stroke-width="3"/>` +
      Array.from({ length: 9 }, (_, k) => `<rect x="${56 + k * 31}" y="78" width="24" height="54" fill="#ffffff" stroke="#93c5fd"/>`).join('') +
      Array.from({ length: 9 }, (_, k) => `<rect x="${56 + k * 31}" y="186" width="24" height="54" fill="#ffffff" stroke="#93c5fd"/>`).join('') +
      `<text x="190" y="166" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#1d4ed8">停车场</text>` +
      `<rect x="380" y="60" width="200" height="130" rx="10" fill="#fde68a" stroke="#d97706" stroke-width="3"/>` +
      `<text x="480" y="120" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#92400e">综合楼</text>` +
      `<text x="480" y="156" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#92400e">餐饮 · 超市 · 卫生间</text>` +
      `<rect x="600" y="60" width="120" height="130" rx="10" fill="#fed7aa" stroke="#ea580c" stroke-width="3"/>` +
      `<text x="660" y="132" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#9a3412">加油站</text>` +
      `<rect x="380" y="210" width="340" height="80" rx="10" fill="#bbf7d0" stroke="#16a34a" stroke-width="3"/>` +
      `<text x="550" y="258" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#166534">充电站 · 司机之家</text></g>` +
      `<text x="375" y="${flip ? 480 : 390}" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#334155">${title}</text>`,
  )

/**
 * Vector files keyed by output path. The two cars share the same geometry and differ in body and
 * wheel colours, so a change of shape belongs in both. The arrow and phone repeat one green as a
 * literal.
 */
const svgFiles = {
  'static/images/trip/trip-right.svg': svg(20, 20, '<path d="M7 4 L13 10 L7 16" fill="none" stroke="#00AF66" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'static/images/trip/trip-phone.svg': svg(20, 20, '<path d="M5 3 H8 L9.5 7 L7.5 8.5 C8.5 10.5 9.5 11.5 11.5 12.5 L13 10.5 L17 12 V15 C17 16 16 17 15 17 C9 17 3 11 3 5 C3 4 4 3 5 3 Z" fill="#00AF66"/>'),
  'static/images/trip/submit-icon.svg': svg(120, 120, '<circle cx="60" cy="60" r="56" fill="#16a34a"/><path d="M34 62 L52 80 L88 42" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>'),
  'static/images/trip/car-green.svg': svg(40, 24, '<rect x="2" y="8" width="36" height="10" rx="4" fill="#16a34a"/><path d="M9 8 L13 2 H27 L31 8 Z" fill="#16a34a"/><circle cx="11" cy="19" r="4" fill="#14532d"/><circle cx="29" cy="19" r="4" fill="#14532d"/>'),
  'static/images/trip/car-red.svg': svg(40, 24, '<rect x="2" y="8" width="36" height="10" rx="4" fill="#dc2626"/><path d="M9 8 L13 2 H27 L31 8 Z" fill="#dc2626"/><circle cx="11" cy="19" r="4" fill="#7f1d1d"/><circle cx="29" cy="19" r="4" fill="#7f1d1d"/>'),
}

/**
 * The pass mark is a white badge whose tick sets its own green stroke over the group's white; it
 * is drawn at 80 and listed at 60. In the plans, flip moves things rather than mirroring them: the
 * road goes from y 420 to y 20, the buildings shift down by 90 so their lowest edge is 380 instead
 * of 290, and the title drops from 390 to 480. Each row of nine parking bays has a pitch of 31, so
 * the last ends at 56 + 8 * 31 + 24 = 328, inside the lot's edge at 340.
 */
const pngFiles = [
  [`${IMG}/calculate.png`, badge('#1677ff', `<text x="40" y="53" text-anchor="middle" font-family="Arial" font-weight="700" font-size="36" stroke="none">¥</text>`), 80, 80],
  ['static/images/trip/tongxing.png', badge('#ffffff', '<path d="M22 42 L35 55 L58 28" fill="none" stroke="#16a34a" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>'), 60, 60],
  [`${IMG}/service-area/plan-a.webp`, plan('服务区平面图（A区）', false), 750, 500],
  [`${IMG}/service-area/plan-b.webp`, plan('服务区平面图（B区）', true), 750, 500],
  [`${IMG}/31394912_160847938109_2.jpg`, plan('服务区平面图', false), 750, 500],
  ['subpackage-three/static/images/plan.png', plan('服务区平面图', false), 750, 500],
]
// Adds two pictures per category, ten in all, with the key choosing both the glyph and its colour.
for (const [key, glyph] of Object.entries(GLYPHS)) {
  // Plain state: for eat this is icon/eat.png, an orange glyph on a pale grey tile.
  pngFiles.push([`${IMG}/icon/${key}.png`, tile(CATEGORY_COLOURS[key], glyph, false), 96, 96])
  // Picked state: the same shapes with the colours turned round, so icon/eat-pick.png has a white
  // glyph on an orange tile. The -pick suffix is what tells the two files apart.
  pngFiles.push([`${IMG}/icon/${key}-pick.png`, tile(CATEGORY_COLOURS[key], glyph, true), 96, 96])
}
// The table's keys already include the extension, so they are joined to the folder unchanged. No
// size is passed to badge, so its default of 80 has to agree with the 80 by 80 given here.
for (const [file, [fill, glyph]] of Object.entries(FACILITIES)) pngFiles.push([`${IMG}/${file}`, badge(fill, glyph), 80, 80])
// The tile fills its 32 by 32 picture to the edges, and one character of size 20 fits; a longer
// word would spill over the sides.
for (const [file, [fill, word]] of Object.entries(CHARGER_BADGES))
  pngFiles.push([`${IMG}/${file}`, svg(32, 32, `<rect width="32" height="32" rx="7" fill="${fill}"/><text x="16" y="23" text-anchor="middle" font-family="${FONT}" font-size="20" fill="#ffffff">${word}</text>`), 32, 32])

// Comes last because the three loops above are still filling pngFiles; an entry pushed after this
// call starts could be missed.
await renderPictures({ svgFiles, pngFiles, quiet: true })
