// The side menu's pictures (normal and active per key, and the layers button), as SVG data addresses.
import { PRIMARY_COLOR } from '@/styles/theme'
import { MENU_ICON_IDLE } from '@/styles/palette'

/**
 * The markup is percent-encoded because a raw "#", as in a hex colour, would start a URL fragment
 * and cut the picture short.
 */
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">${body}</svg>`)

/**
 * The colour is written into the markup itself: an SVG loaded as an image cannot read the page's
 * styles, so a CSS variable would not resolve.
 */
const charge = (c: string) => svg(`<rect x="4" y="3" width="10" height="16" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M10 6l-3 5h3l-1 4 3.5-5.5H9.5z" fill="${c}"/><path d="M14 8h2.5a1.5 1.5 0 0 1 1.5 1.5V15a1.5 1.5 0 0 0 3 0V8" fill="none" stroke="${c}" stroke-width="1.6"/>`)
const toll = (c: string) => svg(`<path d="M3 19V9l8-5 8 5v10" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M7 19v-6h8v6M3 19h16" fill="none" stroke="${c}" stroke-width="1.8"/>`)

const GREY = MENU_ICON_IDLE

/**
 * Both states are built once, on import. The string-keyed type lets any key compile, yet one other
 * than charge or toll gives undefined.
 */
export const MENU_ICONS: Record<string, { normal: string; active: string }> = {
  charge: { normal: charge(GREY), active: charge(PRIMARY_COLOR) },
  toll: { normal: toll(GREY), active: toll(PRIMARY_COLOR) },
}

export const LAYERS_ICON = svg(`<path d="M11 3l8 4.5-8 4.5-8-4.5z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/><path d="M3 11.5l8 4.5 8-4.5M3 15.5l8 4.5 8-4.5" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>`)
