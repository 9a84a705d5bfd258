// The charging stations of the important-node page: loaded around the user's position (else the
// map's centre) in one request, and again only for the first real position after a load around
// the centre.
import { chargeInfoqueryPage } from '@/api/http-trip'
import { chargeListOf, type ChargeStation } from './charging'
import { ListLoad, type LoadFrame } from './list-load'
import { makeLocKey, type GcjPoint } from './node-position'

export const CHARGE_FAIL_TEXT = '充电站数据加载失败'

export class ChargingList {
  chargeAll: ChargeStation[] = []
  /** The position key of the last load that succeeded. */
  fetchLocKey = ''
  loader = new ListLoad()

  get loaded(): boolean {
    return this.loader.loaded
  }

  /** Each attempt asks around the position `at` gives then. */
  fetch(force: boolean, at: () => GcjPoint, frame: LoadFrame): Promise<void> {
    let key = ''
    return this.loader.run(
      force,
      {
        failText: CHARGE_FAIL_TEXT,
        shown: this.chargeAll.length > 0,
        attempt: () => {
          const p = at()
          key = makeLocKey(p) || this.fetchLocKey
          return chargeInfoqueryPage({ latitude: p.lat, longitude: p.lng, pageNum: 1, pageSize: 999 })
        },
        apply: (reply) => {
          this.chargeAll = chargeListOf(reply)
          if (key) this.fetchLocKey = key
        },
      },
      frame,
    )
  }

  /** Whether the stations should be loaded again for the user's position. */
  movedFrom(user: GcjPoint | null, centre: GcjPoint): boolean {
    const key = makeLocKey(user)
    if (!key || this.fetchLocKey === key) return false
    // Once loaded around a real position, later movements do not reload.
    return !this.fetchLocKey || this.fetchLocKey === makeLocKey(centre)
  }
}
