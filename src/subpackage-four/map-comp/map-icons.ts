// Marker pictures of the map page, drawn once as SVG data addresses.
import type { MarkerIcon } from '@/kit/web'

export const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)

/** A yellow five-pointed star, 32 by 32, on the middle of its bottom edge. */
export function favIcon(): MarkerIcon {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 6.5 : 15
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${(16 + r * Math.cos(a)).toFixed(2)},${(17 + r * Math.sin(a)).toFixed(2)}`)
  }
  return { url: svg(32, 32, `<polygon points="${pts.join(' ')}" fill="#f7c531" stroke="#d99a00" stroke-width="1"/>`), size: [32, 32], anchor: [16, 32] }
}

/** The user's position: a blue dot with a white ring on a pale blue halo, 30 by 30, centred. */
export function currentIcon(): MarkerIcon {
  return {
    url: svg(30, 30, '<circle cx="15" cy="15" r="12" fill="#2E89FF" fill-opacity="0.18"/><circle cx="15" cy="15" r="8" fill="#fff"/><circle cx="15" cy="15" r="6.5" fill="#2E89FF"/><circle cx="15" cy="15" r="2" fill="#fff"/>'),
    size: [30, 30],
    anchor: [15, 15],
  }
}

const passIcons = new Map<number, MarkerIcon>()

/** A pass point's pin, 32 by 40, on its tip: orange body, white disc with the number (途 above 99). */
export function passPointIcon(n: number): MarkerIcon {
  let icon = passIcons.get(n)
  if (!icon) {
    const label = n > 99 ? '途' : String(n)
    const size = label.length > 1 ? 11 : 13
    icon = {
      url: svg(
        32,
        40,
        '<path d="M16 38C16 38 3 23 3 14a13 13 0 0 1 26 0c0 9-13 24-13 24z" fill="#FF7A00" stroke="#fff" stroke-width="2"/>' +
          '<circle cx="16" cy="14" r="8" fill="#fff"/>' +
          `<text x="16" y="18.5" font-size="${size}" font-weight="bold" text-anchor="middle" fill="#FF7A00" font-family="sans-serif">${label}</text>`,
      ),
      size: [32, 40],
      anchor: [16, 40],
    }
    passIcons.set(n, icon)
  }
  return icon
}
