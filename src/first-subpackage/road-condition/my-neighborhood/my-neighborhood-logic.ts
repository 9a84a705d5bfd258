// "我的附近": the four lists, how a row shows its state, and the configured start position.
import { DEFAULT_LOCATION } from '@/config/app'
import { arrayOf, isRecord } from '@/util/guards'
import { spotOfText } from '@/util/geo/stored-position'

export type NearbyKind = 'toll' | 'etc' | 'service' | 'gas'

export interface ControlEntry {
  prestoreTime?: string
  stationControlCarType?: string
  stationControlLane?: string
  stationDirection?: string
  stationRampDirection?: string
}

export interface NearbyRow {
  name?: string
  distance?: string
  address?: string
  controlStatus?: number | string
  controlInfoList?: ControlEntry[]
  serviceAreaStatus?: number | string
  [field: string]: unknown
}

export const NEARBY_TABS: { text: string; kind: NearbyKind; icon: string }[] = [
  { text: '收费站', kind: 'toll', icon: '/static/images/home/station_icon.png' },
  { text: 'ETC网点', kind: 'etc', icon: '/static/images/home/site_icon.png' },
  { text: '服务区', kind: 'service', icon: '/static/images/home/service_area_icon.png' },
  { text: '加油站', kind: 'gas', icon: '/static/images/home/gas_station_icon.png' },
]

export const CONTROL_LINES: [keyof ControlEntry, string][] = [
  ['prestoreTime', '管制预计恢复时间:'],
  ['stationControlCarType', '收费站管制车型:'],
  ['stationControlLane', '收费站管制车道:'],
  ['stationDirection', '收费站管制出入口:'],
  ['stationRampDirection', '收费站管制匝道方向:'],
]

/** The position used until the phone's is known (the app's default, "lat,lon" GCJ-02). */
export function configuredPosition(): { latitude: number; longitude: number } {
  return spotOfText(DEFAULT_LOCATION) ?? { latitude: NaN, longitude: NaN }
}

export interface StateTag {
  text: string
  tone: 'success' | 'danger' | 'warning'
}

/** The state tag of a row; none for fuel stations. */
export function stateTag(kind: NearbyKind, row: NearbyRow): StateTag | null {
  if (kind === 'toll')
    return String(row.controlStatus) === '1'
      ? { text: '正常通行', tone: 'success' }
      : { text: '管制中', tone: 'danger' }
  if (kind === 'etc') return { text: '正常营业', tone: 'success' }
  if (kind === 'service')
    return String(row.serviceAreaStatus) === '1'
      ? { text: '正常营业', tone: 'success' }
      : { text: '封闭', tone: 'warning' }
  return null
}

/** The address line: ETC outlets show theirs as it comes, the others "无" without one. */
export function addressOf(kind: NearbyKind, row: NearbyRow): string {
  const a = row.address === undefined || row.address === null ? '' : String(row.address)
  return kind === 'etc' ? a : a || '无'
}

/** Only a station whose state is 0 opens the control list; 2 and others show "管制中" and open nothing. */
export function opensControl(row: NearbyRow): boolean {
  return row.controlStatus === 0 || row.controlStatus === '0'
}

export function rowsOfData(res: unknown): NearbyRow[] {
  return arrayOf<unknown>(isRecord(res) ? res.data : undefined).filter(isRecord) as NearbyRow[]
}
