// The one traffic source of the stand-in: a fixed state per piece of road, so that the route
// colours and the traffic drawn on the map always agree and tests see the same roads every run.

export type TrafficWord = '畅通' | '缓行' | '拥堵' | '严重拥堵'

/** The vendor's numeric states: 1 smooth … 4 heavy (0 unknown). */
export const TRAFFIC_CODE: Record<TrafficWord, number> = { 畅通: 1, 缓行: 2, 拥堵: 3, 严重拥堵: 4 }

/** How much longer a piece takes in each state. */
export const TRAFFIC_SLOWDOWN: Record<TrafficWord, number> = { 畅通: 1, 缓行: 1.8, 拥堵: 3.5, 严重拥堵: 6 }

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** The state of piece `piece` (0-based, in the road's up direction) of road `road`. */
export function trafficAt(road: string, piece: number): TrafficWord {
  const r = hash(`${road}#${piece}`) % 100
  if (r < 72) return '畅通'
  if (r < 86) return '缓行'
  if (r < 96) return '拥堵'
  return '严重拥堵'
}
