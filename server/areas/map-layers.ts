// What the travel map's layers ask beyond the place lists: the road events around a point, the
// road cameras with their stream addresses (and the small streams themselves, on the web host),
// and the traffic of the expressway pieces for the traffic overlay. Public road data: no login.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { fields, int, num, page } from '../lib/request'
import { PORT_OFFSETS } from '../lib/origins'
import { expresswayPieces } from '../lib/road-graph'
import { TRAFFIC_CODE } from '../lib/traffic'
import { EXPRESSWAYS, distanceKm, pointAlong, roadLengthKm } from '../seed/velmar'
import { pointFromWgs } from '../seed/places'
import { currentEvents, listRow } from './road-events'

/** Where the web host serves the camera streams. */
export const LIVE_PATH = '/vantrel-travel-web/live'
export const TRAFFIC_PATH = '/traffic/v1/segments'
/** Events farther than this from the caller are not "around" it. */
export const EVENT_RADIUS_KM = 300

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'live')
const CONTENT_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
  flv: 'video/x-flv',
  webm: 'video/webm',
  mp4: 'video/mp4',
}

let streams: Map<string, Buffer> | null = null

/** The stream files, read once; only these names are ever served. */
function streamFiles(): Map<string, Buffer> {
  if (!streams) {
    streams = new Map()
    for (const name of readdirSync(FIXTURE_DIR)) {
      if (/^[a-z0-9-]+\.(m3u8|m2ts|flv|webm|mp4)$/.test(name)) streams.set(name, readFileSync(join(FIXTURE_DIR, name)))
    }
  }
  return streams
}

export interface Camera {
  id: number
  name: string
  roadCode: string
  /** BD-09, as the camera list answers. */
  longitude: number
  latitude: number
  wgs: [number, number]
}

/** Three cameras on each expressway: near its start, at 40 % and at 75 % of its length. */
export function cameraSeeds(): Camera[] {
  const out: Camera[] = []
  for (const road of EXPRESSWAYS) {
    const length = roadLengthKm(road)
    for (const km of [8, length * 0.4, length * 0.75]) {
      const p = pointAlong(road, km)
      const at = pointFromWgs(p.lng, p.lat)
      const stake = Math.round(p.km * 1000)
      out.push({
        id: out.length + 1,
        name: `${road.code}${road.name} K${Math.floor(stake / 1000)}+${String(stake % 1000).padStart(3, '0')}`,
        roadCode: road.code,
        longitude: at.bd[0],
        latitude: at.bd[1],
        wgs: at.wgs,
      })
    }
  }
  return out
}

/** The web host's origin seen from a request to the security host: the same loopback block. */
export function webHostOrigin(requestUrl: string): string {
  const u = new URL(requestUrl)
  const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80))
  return `${u.protocol}//${u.hostname}:${port - PORT_OFFSETS.security + PORT_OFFSETS.webHost}`
}

/**
 * The play information of camera `id`, in the shapes the camera feeds send: a plain HLS address,
 * an HTTP-FLV address only, a WebM clip as `playUrl`, an MP4 in `playInfo`, an escaped and quoted
 * HLS address; and two cameras whose only addresses are a script and an inline one.
 */
export function playInfo(id: number, origin: string): Record<string, unknown> {
  const live = `${origin}${LIVE_PATH}`
  switch (id % 7) {
    case 1:
      return { id, hlsUrl: `${live}/road.m3u8?cam=${id}` }
    case 2:
      return { id, httpFlvUrl: `${live}/road-live.flv`, rtmpUrl: `rtmp://127.0.0.1/live/cam${id}` }
    case 3:
      return { id, data: { playUrl: `${live}/road.webm` } }
    case 4:
      return { id, playInfo: { mp4Url: `${live}/road.mp4` } }
    case 5:
      return { id, m3u8Url: `"${live.replace(/\//g, '\\/')}\\/road.m3u8?cam=${id}&amp;fmt=hls"` }
    case 6:
      return { id, url: 'javascript:alert(document.domain)' }
    default:
      return { id, hlsUrl: 'data:application/x-mpegURL;base64,I0VYVE0zVQ==' }
  }
}

function eventsAround(d: Db, f: Record<string, unknown>): Record<string, unknown> {
  const lng = num(f.longitude)
  const lat = num(f.latitude)
  const from = Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
  const rows = currentEvents(d)
    .map((e) => ({ e, km: from ? distanceKm(from, { lng: e.wgs_lng, lat: e.wgs_lat }) : 0 }))
    .filter((r) => r.km <= EVENT_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
  const p = page(rows, { pageNum: f.current, pageSize: f.size }, 1, 100)
  const records = p.rows.map(({ e }) => ({
    ...listRow(e, from),
    roadName: e.road_name,
    eventTime: new Date(e.start_time).toISOString(),
    eventLon: e.wgs_lng,
    eventLat: e.wgs_lat,
  }))
  return { total: p.total, current: p.pageNum, size: p.pageSize, records }
}

export const mapLayersArea: Area = {
  name: 'map-layers',
  schema: '',
  seed() {},
  register({ travel, webHost, mapVendor, db }: AreaRoutes) {
    travel.post('/infoPlatform/queryEventByPosition', async (c) => c.json(ok(eventsAround(db, await fields(c)))))

    travel.get('/video/queryPage', async (c) => {
      const p = page(cameraSeeds(), await fields(c), 1, 10)
      const list = p.rows.map(({ id, name, longitude, latitude, roadCode }) => ({ id, name, longitude, latitude, roadCode }))
      return c.json(ok({ total: p.total, pageNum: p.pageNum, pageSize: p.pageSize, list }))
    })
    travel.get('/video/queryPlayInfoById', async (c) => {
      const id = int((await fields(c)).id, 0)
      if (!cameraSeeds().some((cam) => cam.id === id)) return c.json(fail('A0404', '摄像头不存在'))
      return c.json(ok(playInfo(id, webHostOrigin(c.req.url))))
    })

    webHost.get(`${LIVE_PATH}/:file`, (c) => {
      const name = c.req.param('file')
      const body = streamFiles().get(name)
      if (!body) return c.json(fail('404', '接口不存在'), 404)
      c.header('Content-Type', CONTENT_TYPES[name.split('.').pop()!])
      c.header('Cache-Control', 'no-cache')
      return c.body(new Uint8Array(body))
    })

    // The vendor's live traffic: each expressway piece with its state (1 smooth … 4 heavy), WGS-84.
    mapVendor.get(TRAFFIC_PATH, (c) => {
      const result = expresswayPieces().map((p) => ({ road: p.road, piece: p.piece, status: TRAFFIC_CODE[p.status], path: p.points }))
      c.header('Cache-Control', 'no-cache')
      return c.json({ status: 0, message: 'ok', result })
    })
  },
}
