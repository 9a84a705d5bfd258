// The rotating card of the important-node page: one of the busiest toll stations at a time, the
// next one 5 s after the previous one has its detail, never more than one step pending.
import { normalizeTollDetailForMap, tollActiveOf, wrapIndex, type TollActive, type TollStationFlux } from './toll-stations'
import { LatestReply } from '@/util/request-life/latest-reply'

type Rec = Record<string, unknown>

export const CAROUSEL_MS = 5000

/** What the carousel asks of its page at each step. */
export interface CarouselHost {
  /** The toll tab shows with its sheet closed, on a page that is still there. */
  runs(): boolean
  list(): TollStationFlux[]
  /** The hour the list describes. */
  listTime(): string
  detail(hex: string): Promise<Rec | null>
  /** The active station changed or got its detail: redraw, place the card, and pan when asked. */
  shown(pan: boolean): void
}

export class TollCarousel {
  tollCarouselIndex = 0
  tollActive: TollActive | null = null
  timer: ReturnType<typeof setTimeout> | null = null
  // One rotation at a time: a step still waiting for its detail after a stop or a newer rotation schedules no further step.
  private readonly step = new LatestReply()

  /** Shows the current station again (an empty list shows none) and rotates from there. */
  start(host: CarouselHost): void {
    if (!host.runs()) return
    const list = host.list()
    if (!list.length) {
      this.tollActive = null
      host.shown(false)
      return
    }
    void this.show(Math.min(Math.max(0, this.tollCarouselIndex), list.length - 1), true, host)
    this.scheduleNext(host)
  }

  scheduleNext(host: CarouselHost): void {
    this.clearTimer()
    if (!host.runs() || host.list().length < 2) return
    const gen = this.step.next()
    this.timer = setTimeout(async () => {
      this.timer = null
      if (!this.step.isLatest(gen) || !host.runs()) return
      await this.show((this.tollCarouselIndex + 1) % host.list().length, true, host)
      if (this.step.isLatest(gen)) this.scheduleNext(host)
    }, CAROUSEL_MS)
  }

  stop(): void {
    this.step.drop()
    this.clearTimer()
  }

  /** Stopped, and no station active. */
  leave(): void {
    this.stop()
    this.tollActive = null
  }

  /** Stopped, back at the first station, none active. */
  reset(): void {
    this.leave()
    this.tollCarouselIndex = 0
  }

  /** Makes the station at the index (wrapped) active, then lays its detail over it; prefetches the next one's. */
  async show(index: unknown, pan: boolean, host: CarouselHost): Promise<void> {
    const list = host.list()
    if (!list.length) {
      this.tollActive = null
      host.shown(false)
      return
    }
    const i = wrapIndex(index, list.length)
    this.tollCarouselIndex = i
    const station = list[i]
    this.tollActive = tollActiveOf(station, host.listTime(), new Date())
    host.shown(pan)
    const detail = station.stationHex ? host.detail(station.stationHex) : Promise.resolve(null)
    void host.detail(list[(i + 1) % list.length].stationHex)
    const d = await detail
    // Another station may have become active meanwhile: its card keeps its own values.
    if (!d || this.tollCarouselIndex !== i || this.tollActive?.stationHex !== station.stationHex) return
    this.tollActive = { ...this.tollActive, ...normalizeTollDetailForMap(d) }
    host.shown(pan)
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}
