// The map vendor's IP location, and the map script's key check.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { AK, coordTypeOf, fromWgs, vendorReply } from '../lib/map-vendor'
import { TOWNS } from '../seed/velmar'

export const IP_LOCATION_PATH = '/location/ip'
export const MAP_SCRIPT_PATH = '/api'

/** Keys the map script accepts (its white list); the first of the web page's keys. */
export const MAP_SCRIPT_KEYS: readonly string[] = ['Vm3kQ8pLr2TnW6xYc9HbJ4sZa7UeD1fG']

/** Every caller of the stand-in is on loopback: the IP answers the capital's centre. */
function ipLocation(c: Context) {
  const ak = c.req.query('ak') ?? ''
  if (!AK.test(ak)) return vendorReply(c, { status: 101, message: 'AK参数不存在' })
  const capital = TOWNS.find((t) => t.kind === 'capital')!
  const sys = coordTypeOf(c.req.query('coor') || 'bd09ll')
  const [x, y] = fromWgs(capital.lng, capital.lat, sys)
  return vendorReply(c, {
    status: 0,
    address: `CN|Velmar|${capital.name}|None|None|0|0`,
    content: {
      address: `Velmar${capital.name}市`,
      address_detail: { province: 'Velmar', city: `${capital.name}市`, city_code: 0 },
      point: { x: String(x), y: String(y) },
    },
  })
}

/** The map script's key check: whether the key is on the white list (JSON, no script). */
function mapScriptKey(c: Context) {
  const ak = c.req.query('ak') ?? ''
  if (!MAP_SCRIPT_KEYS.includes(ak)) return c.json({ status: 200, message: 'APP不存在，AK有误请检查再重试' })
  return c.json({ status: 0, message: 'ok' })
}

export const ipLocationArea: Area = {
  name: 'ip-location',
  schema: '',
  seed() {},
  register({ mapVendor }: AreaRoutes) {
    mapVendor.get(IP_LOCATION_PATH, (c) => ipLocation(c))
    mapVendor.get(MAP_SCRIPT_PATH, (c) => mapScriptKey(c))
  },
}
