// Colours that script code draws with and the theme sheet has no variable for: map lines and
// markers, chart series, canvas strokes and the colours handed to controls as props. The theme's own
// are `@/styles/theme`. Grouped by what they draw; a value stands as its drawing has it.

/** The splash countdown's ring: the grey track and the arc of the time left. */
export const SPLASH_RING = { track: '#cccccc', arc: '#ffffff' } as const

/** A planned route's traffic by state, and a state the route does not tell. */
export const ROUTE_TRAFFIC: Readonly<Record<string, string>> = {
  畅通: '#1BAC2E',
  缓行: '#FED151',
  拥堵: '#E94B37',
  严重拥堵: '#B71C1C',
}
export const ROUTE_TRAFFIC_UNKNOWN = '#9ac799'
/** The inner line of a planned route, over its casing. */
export const ROUTE_INNER = '#FFFFFF'

/** The travel map's traffic layer by the segment's state code, and a code it does not know. */
export const LAYER_TRAFFIC: Readonly<Record<number, string>> = {
  1: '#22c55e',
  2: '#facc15',
  3: '#ef4444',
  4: '#8b0000',
}
export const LAYER_TRAFFIC_UNKNOWN = '#94a3b8'
/** The travel map's markers: service areas and toll stations, and the events by kind. */
export const LAYER_POI = { service: '#16a34a', station: '#2563eb' } as const
export const LAYER_EVENT = {
  closure: '#dc2626',
  control: '#ea580c',
  construction: '#d97706',
  congestion: '#b91c1c',
  event: '#e11d48',
  notice: '#2563eb',
} as const

/** A toll station's hourly flow: cars in and cars out. */
export const STATION_FLOW = { in: '#00AF66', out: '#FF8A00' } as const
/** The important node's charging pins by busy level, and the cars of a junction's state. */
export const CHARGE_PIN = { busy: '#F5483B', normal: '#FF9F1A', idle: '#07C160' } as const
export const JUNCTION_CAR = { green: '#00AF66', red: '#F5483B' } as const
/** The card-free passage's route between its two stations: the white casing and the green line. */
export const PASSAGE_ROUTE = { casing: '#ffffff', line: '#00AF66' } as const
/** The side menu's icons when not chosen. */
export const MENU_ICON_IDLE = '#666666'

/** The home bill chart's series: the year's tolls and its mileage. */
export const BILL_SERIES = { fee: '#FF9900', mileage: '#00AF66' } as const
/** The mine tab's entries that have no theme colour. */
export const MINE_ENTRY = {
  workOrder: '#ff8a00',
  collect: '#ffb400',
  report: '#12b886',
  help: '#7c5cff',
  complaint: '#ff6b35',
} as const

/** Titles of the custom bars over a header picture. */
export const BAR_TITLE = '#ffffff'
/** The scan control's tint on the custom bar. */
export const BAR_SCAN_ICON = '#1a1A1a'
/** The confirm popup's icon. */
export const CONFIRM_ICON = '#f5a623'
