// Draws the service-area shop pictures into public/vantrel-travel-web/img: the shop and product
// pictures the stand-in's shop service names (shop/), and the two default pictures of the shop pages.
// Run: node scripts/draw-shop-pictures.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { renderPictures, svg } from './lib/render-pictures.mjs'

const FONT = 'WenQuanYi Micro Hei, sans-serif'
const IMG = 'vantrel-travel-web/img'
const label = (x, y, size, fill, t, weight = 'bold') =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${t}</text>`

/* a product: a soft tile, a plate or pack in the product's colour, and its key character */
const product = (from, to, ch) =>
  svg(160, 160, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="160" height="160" rx="18" fill="#f6f7fb"/><ellipse cx="80" cy="128" rx="54" ry="10" fill="#000" fill-opacity="0.06"/>` +
    `<circle cx="80" cy="76" r="52" fill="url(#g)"/><circle cx="80" cy="76" r="40" fill="#fff" fill-opacity="0.22"/>` +
    label(80, 94, 48, '#ffffff', ch))

/* a shop: a shop front with an awning in the shop's colour and its sign */
const shop = (fill, sign) =>
  svg(200, 200, `<rect width="200" height="200" rx="24" fill="#eef2f8"/>` +
    `<rect x="30" y="70" width="140" height="96" rx="6" fill="#ffffff"/>` +
    `<path d="M24 50 H176 L184 80 H16 Z" fill="${fill}"/>` +
    [0, 1, 2, 3].map((i) => `<path d="M${24 + i * 38} 80 q19 18 38 0" fill="${fill}" fill-opacity="0.75"/>`).join('') +
    `<rect x="84" y="112" width="32" height="54" rx="3" fill="${fill}" fill-opacity="0.25"/>` +
    `<rect x="44" y="104" width="28" height="24" rx="3" fill="#cfe0ff"/><rect x="128" y="104" width="28" height="24" rx="3" fill="#cfe0ff"/>` +
    label(100, 40, 24, fill, sign))

const PRODUCTS = [
  ['noodle', '#ff8a4c', '#e8590c', '面'], ['rice', '#f59f00', '#e67700', '饭'], ['rice-noodle', '#ff6b6b', '#c92a2a', '粉'],
  ['sausage', '#e8590c', '#a33b06', '肠'], ['egg', '#c48a3a', '#8c5a1c', '蛋'], ['corn', '#fcc419', '#f08c00', '米'],
  ['soy-milk', '#e9d8a6', '#c9a227', '浆'], ['lemon-tea', '#fab005', '#82c91e', '柠'], ['chips', '#ffd43b', '#f76707', '薯'],
  ['beef-jerky', '#c92a2a', '#862e2e', '牛'], ['water', '#4dabf7', '#1c7ed6', '水'], ['energy', '#40c057', '#2b8a3e', '能'],
  ['coffee', '#a0522d', '#5c3317', '咖'], ['chili', '#fa5252', '#a61e1e', '辣'], ['juice', '#cc5de8', '#862e9c', '果'],
  ['tea', '#69db7c', '#2f9e44', '茶'], ['postcard', '#748ffc', '#4263eb', '信'], ['magnet', '#f783ac', '#d6336c', '贴'],
  ['scarf', '#3b5bdb', '#1c2f7a', '染'], ['bracelet', '#adb5bd', '#495057', '银'], ['washer', '#3bc9db', '#0c8599', '洁'],
  ['charger', '#495057', '#212529', '充'],
]
const SHOPS = [['eat', '#e8590c', '餐饮'], ['market', '#1c7ed6', '超市'], ['special', '#7048e8', '特产'], ['auto', '#2b8a3e', '车品']]

const pngFiles = [
  ...PRODUCTS.map(([code, from, to, ch]) => [`${IMG}/shop/p-${code}.webp`, product(from, to, ch), 160, 160]),
  ...SHOPS.map(([key, fill, sign]) => [`${IMG}/shop/shop-${key}.webp`, shop(fill, sign), 200, 200]),
  [`${IMG}/default_product.png`, product('#ced4da', '#868e96', '商'), 160, 160],
  [`${IMG}/default_shop_logo.png`, shop('#868e96', '商户'), 200, 200],
]

await renderPictures({ pngFiles, quiet: true })
