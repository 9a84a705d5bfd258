// Draws the home page's pictures into public/: the operator's menu icons, topic, featured-article
// and help covers, built-in and advertised banners, card and site-card pictures (served under
// /vantrel-travel-web/img) and the packaged default pictures. PNGs are rendered from SVG in headless Chromium, through scripts/lib/render-pictures.mjs.
// Run: node scripts/draw-home-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

/**
 * All the lettering goes through label(), which reads this. Since every picture here is rendered
 * to pixels, the font has to be present on the rendering machine and not on the reader's device.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif'
/**
 * The packaged default pictures don't use this prefix; they are listed under
 * static/images/default.
 */
const IMG = 'vantrel-travel-web/img'
/**
 * Text is centred on x unless told otherwise; banners and covers pass 'start' to align it on the
 * left. The text is inserted unescaped, so it must not contain `<` or a bare `&`.
 */
const label = (x, y, size, fill, t, anchor = 'middle', weight = 'normal') =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${t}</text>`

/* menu icons: a rounded tile with the entry's first character, in the entry's order of the seed */
const MENU = [
  ['车', '#1677ff'], ['通', '#12b886'], ['绑', '#1677ff'], ['票', '#ff8a00'], ['人', '#ff8a00'], ['E', '#7c5cff'],
  ['补', '#f5483b'], ['预', '#f5483b'], ['退', '#f59f00'], ['路', '#12b886'], ['算', '#1677ff'], ['近', '#20c997'],
  ['视', '#7c5cff'], ['充', '#12b886'], ['救', '#f5483b'], ['事', '#f5483b'], ['约', '#1677ff'], ['感', '#7c5cff'],
  ['资', '#ff8a00'], ['览', '#20c997'], ['助', '#1677ff'], ['指', '#ff8a00'],
]
/**
 * The baseline at 63 lies 15 below the tile's middle, which centres a character of size 38 by eye.
 * The pale circle reaches (86, 10) at its furthest and stays inside the tile, which spans 6 to 90.
 * Menu entries, help covers and the ETC service picture share this drawing, so a change here shows
 * in all of them.
 */
const tile = (ch, color) =>
  svg(96, 96, `<rect x="6" y="6" width="84" height="84" rx="24" fill="${color}"/>` +
    `<circle cx="72" cy="24" r="14" fill="#ffffff" fill-opacity="0.18"/>` + label(48, 63, 38, '#ffffff', ch, 'middle', 'bold'))

/* topic covers: a landscape with the road, in eight colour pairs */
const COVERS = [['#2f6bff', '#7aa7ff'], ['#12b886', '#8ce99a'], ['#ff8a00', '#ffd08a'], ['#7c5cff', '#c0b3ff'],
  ['#f5483b', '#ffb3ab'], ['#0ca678', '#96f2d7'], ['#1c7ed6', '#a5d8ff'], ['#e8590c', '#ffc078']]
/**
 * A pair holds the strong colour first and the light one second, but the gradient starts with the
 * second: the first pair runs from #7aa7ff at the top to #2f6bff at the bottom. Swapping a pair
 * turns the sky upside down.
 */
const cover = ([a, b], title) =>
  svg(200, 140, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient></defs>` +
    `<rect width="200" height="140" fill="url(#g)"/>` +
    `<path d="M0 96 L60 60 L100 84 L150 40 L200 78 V140 H0 Z" fill="#ffffff" fill-opacity="0.25"/>` +
    `<path d="M70 140 L96 80 H104 L130 140 Z" fill="#3b3f4a"/><path d="M100 86 V96 M100 104 V116 M100 124 V138" stroke="#fff" stroke-width="3"/>` +
    `<circle cx="160" cy="30" r="14" fill="#fff3bf"/>` + label(12, 26, 16, '#ffffff', title, 'start', 'bold'))

/* banners: 702 × 168 (twice the 351 × 84 strip) */
const banner = (from, to, title, sub) =>
  svg(702, 168, `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="702" height="168" fill="url(#b)"/>` +
    `<path d="M420 168 C480 90 560 60 702 40 V168 Z" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="610" cy="70" r="46" fill="#ffffff" fill-opacity="0.16"/>` +
    label(40, 78, 40, '#ffffff', title, 'start', 'bold') + label(40, 122, 24, '#ffffff', sub, 'start'))

/**
 * The disc's radius of 19 plus half the stroke comes to 20.5, which leaves 1.5 units to the edge
 * of the 44-unit picture.
 */
const pin = (fill, ch) =>
  svg(44, 44, `<circle cx="22" cy="22" r="19" fill="${fill}" stroke="#ffffff" stroke-width="3"/>` + label(22, 29, 18, '#ffffff', ch, 'middle', 'bold'))

/**
 * The glyph isn't moved or coloured here, so it has to be drawn in the full 72-unit coordinates
 * around (36, 36) with its own paint.
 */
const round = (fill, glyph) => svg(72, 72, `<circle cx="36" cy="36" r="34" fill="${fill}"/>${glyph}`)

/**
 * Every statement below adds rows of [path, source, width, height], and the last line hands over
 * the whole list, so a new picture must be pushed before that line.
 */
const files = []
// The file number is the position in MENU plus one, without padding: menu-1 to menu-22. Inserting
// an entry in the middle renumbers all those after it, so the order has to match that of the
// pages' data.
MENU.forEach(([ch, color], i) => files.push([`${IMG}/menu/menu-${i + 1}.webp`, tile(ch, color), 96, 96]))
// The same index names the file and numbers the title, so cover-3 reads 专题 3. The featured covers
// reuse the first three pairs, and a change to those colours shows in both sets.
COVERS.forEach((pair, i) => files.push([`${IMG}/news/cover-${i + 1}.webp`, cover(pair, `专题 ${i + 1}`), 200, 140]))
// The stand-in's featured articles of the subscription page, and the round covers of its help articles.
COVERS.slice(0, 3).forEach((pair, i) => files.push([`${IMG}/featured/cover-${i + 1}.webp`, cover(pair, `精选 ${i + 1}`), 200, 140]))
;[['问', '#1677ff'], ['答', '#12b886'], ['助', '#ff8a00'], ['指', '#7c5cff']].forEach(([ch, color], i) =>
  files.push([`${IMG}/help/cover-${i + 1}.webp`, tile(ch, color), 120, 120]),
)
// The banners and their rows repeat the size 702 × 168. user_card_type1.png is a wide pill with a
// text label, although its name is close to those of the round pins added below.
files.push(
  [`${IMG}/report012901.png`, banner('#1c3faa', '#3e7fff', '重要节点 实时路况', '节假日重要收费站与枢纽通行情况'), 702, 168],
  [`${IMG}/home-banner1.png`, banner('#0b7285', '#22b8cf', 'ETC办理', '线上申办 免费安装 通行九五折'), 702, 168],
  [`${IMG}/home-banner2.png`, banner('#c92a2a', '#ff6b6b', '道路救援', '全天候响应 一键呼叫救援服务'), 702, 168],
  [`${IMG}/home-banner3.png`, banner('#5f3dc4', '#9775fa', '预约通行', '提前预约 无感通过收费站'), 702, 168],
  // The stand-in's advertised banners of the home and ETC pages (its adverts 3 to 5).
  [`${IMG}/advert/advert-3.webp`, banner('#1864ab', '#4dabf7', '路况早知道', '出发前查路况 行程更从容'), 702, 168],
  [`${IMG}/advert/advert-4.webp`, banner('#2b8a3e', '#69db7c', '出行指南', '服务区 加油站 充电站一览'), 702, 168],
  [`${IMG}/advert/advert-5.webp`, banner('#d9480f', '#ffa94d', 'ETC办理指南', '就近网点 资料准备 一次办好'), 702, 168],
  [`${IMG}/add-servers.png`, svg(96, 96, `<rect x="8" y="8" width="80" height="80" rx="24" fill="#eef3ff" stroke="#8fb4ff" stroke-width="3" stroke-dasharray="8 6"/><path d="M48 30 V66 M30 48 H66" stroke="#2f6bff" stroke-width="7" stroke-linecap="round"/>`), 96, 96],
  [`${IMG}/etc-service.webp`, tile('E', '#0b7285'), 96, 96],
  [`${IMG}/user_card_type1.png`, svg(128, 56, `<rect x="2" y="6" width="124" height="44" rx="22" fill="#eef3ff"/>` + label(64, 35, 20, '#2f6bff', '我的通行 ›')), 128, 56],
  [`${IMG}/alarm-icon.png`, round('#fff0f0', `<path d="M22 50 V38 A14 14 0 0 1 50 38 V50 Z" fill="#f5483b"/><rect x="16" y="50" width="40" height="7" rx="3" fill="#c92a2a"/><path d="M36 14 V20 M20 22 L24 26 M52 22 L48 26" stroke="#f5483b" stroke-width="4" stroke-linecap="round"/>`), 72, 72],
  [`${IMG}/accident-vehicle.png`, round('#ffffff', `<path d="M16 44 L22 30 H50 L56 44 V52 H16 Z" fill="#f5483b"/><circle cx="25" cy="53" r="5" fill="#333"/><circle cx="47" cy="53" r="5" fill="#333"/><path d="M26 22 L30 28 M46 22 L42 28 M36 18 V26" stroke="#f5483b" stroke-width="3" stroke-linecap="round"/>`), 72, 72],
  [`${IMG}/sm-serve.png`, round('#ffffff', `<path d="M22 40 A14 14 0 0 1 50 40" fill="none" stroke="#f5483b" stroke-width="5"/><rect x="16" y="38" width="10" height="16" rx="4" fill="#f5483b"/><rect x="46" y="38" width="10" height="16" rx="4" fill="#f5483b"/>`), 72, 72],
  ['static/images/default/function.png', svg(96, 96, `<rect x="8" y="8" width="80" height="80" rx="24" fill="#e9edf5"/><rect x="30" y="30" width="14" height="14" rx="3" fill="#b5bccb"/><rect x="52" y="30" width="14" height="14" rx="3" fill="#b5bccb"/><rect x="30" y="52" width="14" height="14" rx="3" fill="#b5bccb"/><rect x="52" y="52" width="14" height="14" rx="3" fill="#b5bccb"/>`), 96, 96],
  ['static/images/default/cover.png', svg(200, 140, `<rect width="200" height="140" fill="#e9edf5"/><path d="M40 104 L80 64 L110 92 L130 74 L160 104 Z" fill="#c5ccda"/><circle cx="140" cy="44" r="12" fill="#c5ccda"/>`), 200, 140],
)
/**
 * The keys have two digits, while the component pictures script writes user_card_type002.png and
 * others with three digits to the same folder. The difference keeps the two sets apart; with equal
 * keys, whichever script ran last would overwrite the other's pictures.
 */
const PIN_KINDS = { '02': ['#1677ff', '服'], '03': ['#f59f00', '油'], '04': ['#12b886', '充'], '05': ['#7c5cff', '收'], '06': ['#e8590c', '家'] }
// Each key goes into the name unchanged, so '03' gives user_card_type03.png, an orange disc with
// 油.
for (const [n, [fill, ch]] of Object.entries(PIN_KINDS)) files.push([`${IMG}/user_card_type${n}.png`, pin(fill, ch), 44, 44])

// Sources are vectors, so a row may ask for more pixels than its drawing has units: the help
// covers use the 96-unit tile at 120 pixels, 1.25 times its size. The await holds the script until
// the work has settled.
await renderPictures({ pngFiles: files, quiet: true })
