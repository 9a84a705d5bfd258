// Marker pictures of the map's layers, drawn once each as SVG data addresses.
import type { MarkerIcon } from '@/kit/web'
import { svg } from '../map-icons'
import { LAYER_EVENT, LAYER_POI } from '@/styles/palette'

/**
 * The pin is drawn for a 28 by 36 canvas: its tip sits at (14, 35) and the glyph is centred on x =
 * 14, so a caller with another canvas size would get it off centre. Fill and glyph go into the
 * markup unescaped and must be valid there.
 */
const pin = (fill: string, glyph: string): string =>
  `<path d="M14 35S27 22 27 13.5A13 13 0 0 0 1 13.5C1 22 14 35 14 35z" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
  `<text x="14" y="18.5" font-size="12" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${glyph}</text>`

/**
 * Lives as long as the module and is shared by every caller; keys must be unique across all the
 * pictures below.
 */
const cache = new Map<string, MarkerIcon>()
/**
 * Runs `make` at the first ask for a key and hands out the same object afterwards, so callers must
 * not change an icon they receive.
 */
const once = (key: string, make: () => MarkerIcon): MarkerIcon => {
  let icon = cache.get(key)
  if (!icon) cache.set(key, (icon = make()))
  return icon
}

/** Service areas and toll stations: 28 by 36, on the middle of the bottom edge. */
export function poiIcon(kind: 'service' | 'station'): MarkerIcon {
  // The kind alone is the cache key; anything else that came to alter the picture would have to
  // enter the key too.
  return once(kind, () => ({
    url: svg(28, 36, kind === 'service' ? pin(LAYER_POI.service, '服') : pin(LAYER_POI.station, '收')),
    size: [28, 36],
    anchor: [14, 36],
  }))
}

/**
 * Each kind needs an entry in `EVENT_LOOK`; the record type turns a missing one into a compile
 * error.
 */
export type EventIconKind = 'closure' | 'control' | 'construction' | 'congestion' | 'event' | 'notice'

const EVENT_LOOK: Record<EventIconKind, [string, string]> = {
  closure: [LAYER_EVENT.closure, '封'],
  control: [LAYER_EVENT.control, '管'],
  construction: [LAYER_EVENT.construction, '施'],
  congestion: [LAYER_EVENT.congestion, '堵'],
  event: [LAYER_EVENT.event, '!'],
  notice: [LAYER_EVENT.notice, '告'],
}

/** An event's picture, 30 by 36, centred on the point. */
export function eventIcon(kind: EventIconKind): MarkerIcon {
  const [fill, glyph] = EVENT_LOOK[kind]
  // The prefix keeps event kinds apart from the other keys in the shared cache. The anchor is half
  // of each side, 30 / 2 and 36 / 2.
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
  // The pointer's path runs from (26, 30) by (6, 10) to (32, 40), the same point as the anchor;
  // move one and the other must follow.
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
  // The drop spans x from 8 to 32, so its tip lies at x = 20 and not at the canvas middle of 16.
  // The anchor repeats that tip.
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

/**
 * Fragments without an outer svg element, drawn in 24 by 24 coordinates; `popupPicture` adds the
 * frame.
 */
const POPUP_PICTURES: Record<string, string> = {
  cloudy: '<circle cx="10" cy="13" r="5" fill="#cbd5e1"/><circle cx="15" cy="11" r="6" fill="#94a3b8"/><rect x="5" y="13" width="16" height="5" rx="2.5" fill="#94a3b8"/>',
  sun: '<circle cx="12" cy="12" r="5" fill="#f59e0b"/><g stroke="#f59e0b" stroke-width="2" stroke-linecap="round"><path d="M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M19 5l-2 2M7 17l-2 2"/></g>',
  clothes: '<path d="M8 3l4 2 4-2 5 4-3 3-2-1v11H8V9l-2 1-3-3z" fill="#60a5fa"/>',
  road: '<path d="M9 3h6l4 18H5z" fill="#64748b"/><path d="M12 5v3M12 11v3M12 17v3" stroke="#fff" stroke-width="1.5"/>',
  wash: '<path d="M4 14l2-5h12l2 5v4H4z" fill="#34d399"/><circle cx="8" cy="18" r="2" fill="#1f2937"/><circle cx="16" cy="18" r="2" fill="#1f2937"/><path d="M9 4c0 2 2 2 2 4M14 3c0 2 2 2 2 4" stroke="#38bdf8" stroke-width="1.5" fill="none"/>',
}

/** The weather popup's small pictures, 24 by 24. */
export function popupPicture(name: string): string {
  // A name without a picture gets the cloud, so the popup never shows an empty frame.
  return svg(24, 24, POPUP_PICTURES[name] ?? POPUP_PICTURES.cloudy)
}
