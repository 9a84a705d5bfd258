// Marker pictures of the map's layers, drawn once each as SVG data addresses.
import type { MarkerIcon } from '@/kit/web'
import { svg } from '../map-icons'

const pin = (fill: string, glyph: string): string =>
  `<path d="M14 35S27 22 27 13.5A13 13 0 0 0 1 13.5C1 22 14 35 14 35z" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
  `<text x="14" y="18.5" font-size="12" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${glyph}</text>`

const cache = new Map<string, MarkerIcon>()
const once = (key: string, make: () => MarkerIcon): MarkerIcon => {
  let icon = cache.get(key)
  if (!icon) cache.set(key, (icon = make()))
  return icon
}

/** Service areas and toll stations: 28 by 36, on the middle of the bottom edge. */
export function poiIcon(kind: 'service' | 'station'): MarkerIcon {
  return once(kind, () => ({
    url: svg(28, 36, kind === 'service' ? pin('#16a34a', '服') : pin('#2563eb', '收')),
    size: [28, 36],
    anchor: [14, 36],
  }))
}

export type EventIconKind = 'closure' | 'control' | 'construction' | 'congestion' | 'event' | 'notice'

const EVENT_LOOK: Record<EventIconKind, [string, string]> = {
  closure: ['#dc2626', '封'],
  control: ['#ea580c', '管'],
  construction: ['#d97706', '施'],
  congestion: ['#b91c1c', '堵'],
  event: ['#e11d48', '!'],
  notice: ['#2563eb', '告'],
}

/** An event's picture, 30 by 36, centred on the point. */
export function eventIcon(kind: EventIconKind): MarkerIcon {
  const [fill, glyph] = EVENT_LOOK[kind]
  return once(`event-${kind}`, () => ({
    url: svg(
      30,
      36,
      `<path d="M15 2 28 26H2z" fill="${fill}" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>` +
        `<text x="15" y="23" font-size="11" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${glyph}</text>`,
    ),
    size: [30, 36],
    anchor: [15, 18],
  }))
}

/** A road camera, 32 by 40, its lower right corner on the point. */
export function cameraIcon(): MarkerIcon {
  return once('camera', () => ({
    url: svg(
      32,
      40,
      '<rect x="2" y="6" width="28" height="24" rx="6" fill="#0f766e" stroke="#fff" stroke-width="1.5"/>' +
        '<rect x="7" y="13" width="13" height="10" rx="2" fill="#fff"/><path d="M20 16l6-3v10l-6-3z" fill="#fff"/>' +
        '<path d="M26 30l6 10h-8z" fill="#0f766e"/>',
    ),
    size: [32, 40],
    anchor: [32, 40],
  }))
}

/** A charging station, 32 by 40, on (20, 40). */
export function chargingIcon(): MarkerIcon {
  return once('charging', () => ({
    url: svg(
      32,
      40,
      '<path d="M20 40S32 26 32 17A12 12 0 0 0 8 17c0 9 12 23 12 23z" fill="#10b981" stroke="#fff" stroke-width="1.5"/>' +
        '<path d="M21 9l-6 10h5l-2 8 7-11h-5l2-7z" fill="#fff"/>',
    ),
    size: [32, 40],
    anchor: [20, 40],
  }))
}
