// The month list's loads: ETC passes of all months once per vehicle, manual-lane trips per month,
// one load at a time; a choice made during a load is loaded when it ends, its older reply dropped.
// A failed load is shown as such, not as a month without passes, and the next choice asks again.
import type { BoundPlate } from '@/types/domain'
import { groupByDate, type PassDayGroup, type ShownPass } from '@/features/pass-records'
import { monthOf, monthsBack } from '@/util/dates'

export const TRADE_TYPE_MAP = [
  { name: 'ETC', value: 1 },
  { name: '人工通道', value: 2 },
] as const

/** This month and the five before it, newest first, as "YYYY-MM". */
export function buildLast6Months(now: Date = new Date()): { label: string; value: string }[] {
  return Array.from({ length: 6 }, (_, i) => {
    const { year, month } = monthsBack(now, i)
    const m = monthOf(year, month)
    return { label: m, value: m }
  })
}

export interface PassChoice {
  plate: Partial<BoundPlate>
  /** 1 ETC, 2 manual lane. */
  lane: number
  month: string
}

export interface PassFetchers {
  /** ETC passes by month, normalised; null when they could not be read. */
  etc(plate: Partial<BoundPlate>): Promise<Map<string, ShownPass[]> | null>
  /** Manual-lane trips of a month, normalised; null when they could not be read. */
  manual(plate: Partial<BoundPlate>, month: string): Promise<ShownPass[] | null>
}

/** The passes of the chosen month by day, or null when they could not be read. */
export type ShowPasses = (groups: PassDayGroup<ShownPass>[] | null) => void

const plateKey = (p: Partial<BoundPlate>) => `${p.vehiclePlate ?? ''}|${p.vehiclePlateColor ?? ''}`

export class PassMonthLoader {
  private choice: PassChoice = { plate: {}, lane: 1, month: '' }
  private running = false
  private etcCache = new Map<string, ShownPass[]>()
  /** The vehicle the cache holds; '' until a load for the current choice is kept. */
  private etcFor = ''
  private manualFor = ''
  /** Counts the changes; a manual-lane reply made before the last one is dropped. */
  private changes = 0
  /** Counts the ETC reloads asked for; an ETC reply from before the last one is dropped. */
  private etcReloads = 0

  constructor(
    private readonly fetchers: PassFetchers,
    private readonly show: ShowPasses,
    private readonly loading: (on: boolean) => void = () => undefined,
  ) {}

  get isLoading(): boolean {
    return this.running
  }

  /**
   * A new choice; `refetch` empties the ETC cache (a new vehicle, a switch to ETC). The list is
   * cleared at once and filled by the load of the latest choice.
   */
  change(choice: PassChoice, refetch: boolean): void {
    this.choice = { ...choice }
    this.changes += 1
    if (refetch) {
      this.etcReloads += 1
      this.etcCache = new Map()
      this.etcFor = ''
    }
    this.manualFor = ''
    this.show([])
    void this.pump()
  }

  /** The same choice again, for a load that failed: the ETC passes or the month are asked anew. */
  retry(): void {
    this.change(this.choice, false)
  }

  private async pump(): Promise<void> {
    if (this.running) return
    const c = this.choice
    if (!c.plate.vehiclePlate) return
    const key = plateKey(c.plate)
    const stamp = this.changes
    if (c.lane === 1) {
      if (this.etcFor === key) {
        this.show(groupByDate(this.etcCache.get(c.month) ?? []))
        return
      }
      const reloads = this.etcReloads
      const months = await this.run(() => this.fetchers.etc(c.plate))
      // A month tapped meanwhile still reads these passes; a new vehicle or a new switch to ETC does not.
      if (this.etcReloads === reloads) {
        this.etcCache = months ?? new Map()
        this.etcFor = months ? key : ''
        // Unread, the cache stays unfilled: the next month tapped asks again.
        if (!months && this.choice.lane === 1) return this.show(null)
      }
    } else {
      const mKey = `${key}|${c.month}`
      if (this.manualFor === mKey) return
      const list = await this.run(() => this.fetchers.manual(c.plate, c.month))
      if (this.changes === stamp) {
        this.manualFor = list ? mKey : ''
        this.show(list ? groupByDate(list) : null)
        return
      }
    }
    return this.pump()
  }

  private async run<T>(load: () => Promise<T>): Promise<T> {
    this.running = true
    this.loading(true)
    try {
      return await load()
    } finally {
      this.running = false
      this.loading(false)
    }
  }
}
