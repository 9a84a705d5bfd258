// The web map's own marker picture, apart from the map so that pages can name it before the map loads.
import type { MarkerIcon } from './web-map'

/** The map's own marker for a place: a red pin, 19 by 25, its tip on the point. */
export const DEFAULT_MARKER_ICON: MarkerIcon = {
  url:
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="19" height="25" viewBox="0 0 19 25">' +
        '<path d="M9.5 24.5S18.5 15 18.5 9A9 9 0 0 0 .5 9c0 6 9 15.5 9 15.5z" fill="#e5393b" stroke="#fff" stroke-width="1"/>' +
        '<circle cx="9.5" cy="9" r="3.4" fill="#fff"/></svg>',
    ),
  size: [19, 25],
  anchor: [9, 25],
}
