// The busiest toll stations of the important-node page, loaded once for the page's life, and the
// details of its stations, kept by hex once they came.
import { queryStationDetail, queryTopStationFlux } from '@/api/toll-station'
import { isRecord } from '@/util/guards'
import { ListLoad, type LoadFrame } from './list-load'
import { guessTopQueryTimeText, tollTopListOf, type TollStationFlux } from './toll-stations'

type Rec = Record<string, unknown>

export const TOLL_FAIL_TEXT = '收费站数据加载失败'

export class TollTopList {
  tollTopList: TollStationFlux[] = []
  /** The hour the list describes. */
  tollQueryTimeText = ''
  tollDetailCache: Record<string, Rec> = {}
  loader = new ListLoad()

  fetch(force: boolean, frame: LoadFrame): Promise<void> {
    return this.loader.run(
      force,
      {
        failText: TOLL_FAIL_TEXT,
        shown: this.tollTopList.length > 0,
        attempt: () => queryTopStationFlux(),
        apply: (reply) => {
          this.tollTopList = tollTopListOf(reply)
          this.tollQueryTimeText = this.tollTopList[0]?.queryTimeText || guessTopQueryTimeText(new Date())
        },
      },
      frame,
    )
  }

  /** The station's detail, cached or asked for; null when it has none or the request fails. */
  async ensureDetail(hexIn: unknown, syncAuth: () => void): Promise<Rec | null> {
    const hex = String(hexIn ?? '').trim()
    if (!hex) return null
    const cached = this.tollDetailCache[hex]
    if (cached) return cached
    syncAuth()
    try {
      const reply = await queryStationDetail({ stationHex: hex })
      if (isRecord(reply.data) && Object.keys(reply.data).length) {
        this.tollDetailCache[hex] = reply.data
        return reply.data
      }
    } catch {
      // The next activation asks again.
    }
    return null
  }
}
