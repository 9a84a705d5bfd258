// The events along the chosen route: asked once per route (a second ask waits for the first),
// their summary popup offered once per route and only for the route still chosen, and the
// category tabs and the announcements that follow every fresh query.
import { nextTick } from 'vue'
import type { queryEventByRoute } from '@/api/event'
import { isOk } from '@/types/api'
import {
  buildDisplay,
  emptyCounts,
  groupEventsByVoiceKey,
  hasAnyList,
  pathToPolylineStr,
  replyLists,
  roadTabsFrom,
  sigFromOption,
  type EventCounts,
  type RoadTab,
  type RouteEventItem,
  type VoiceKey,
} from './route-events'
import type { RouteOption } from './route-planner'

/** The page's fields the route events read and write. */
export interface RouteEventsState {
  routeOptions: RouteOption[]
  eventPopupCounts: EventCounts
  eventPopupList: RouteEventItem[]
  roadTabs: RoadTab[]
}

export interface RouteEventsEnv {
  queryEventByRoute: typeof queryEventByRoute
}

export interface RouteEventsSource {
  /** The summary popup, once it is on the page. */
  panel(): { open(): void; close(): void } | undefined
  /** Announces the events of a fresh query, by category. */
  announce(grouping: Partial<Record<VoiceKey, RouteEventItem[]>>): void
}

interface RouteEventEntry {
  data: Record<string, unknown>
  flatItems: RouteEventItem[]
  counts: EventCounts
}

export class RouteEventsController {
  private readonly cache = new Map<string, RouteEventEntry>()
  private readonly popupShown = new Set<string>()
  private readonly inFlight = new Map<string, Promise<void>>()
  private currentSig = ''

  constructor(
    private readonly state: RouteEventsState,
    private readonly env: RouteEventsEnv,
    private readonly src: RouteEventsSource,
  ) {}

  async onRouteSelectedForEvents(index: number): Promise<void> {
    try {
      await this.ensureEventAndMaybePopupByIndex(index)
    } catch (err) {
      console.warn('[map] route events failed', err, '(subpackage-four/map-comp/route-events-controller.ts)')
    }
  }

  private offerPopupOnce(sig: string): void {
    // A reply for a route no longer selected is kept, but does not open over the current one.
    if (this.popupShown.has(sig) || sig !== this.currentSig) return
    this.popupShown.add(sig)
    this.openEventPopupForSig(sig)
  }

  private async ensureEventAndMaybePopupByIndex(index: number): Promise<void> {
    const option = this.state.routeOptions[index]
    const sig = option ? sigFromOption(option) : null
    if (!option || !sig) return
    this.currentSig = sig
    if (this.cache.has(sig)) {
      this.offerPopupOnce(sig)
      return
    }
    const pending = this.inFlight.get(sig)
    if (pending) {
      await pending
      this.offerPopupOnce(sig)
      return
    }
    const query = this.queryRouteEvents(sig, option).finally(() => this.inFlight.delete(sig))
    this.inFlight.set(sig, query)
    await query
    this.offerPopupOnce(sig)
  }

  private async queryRouteEvents(sig: string, option: RouteOption): Promise<void> {
    let res
    try {
      res = await this.env.queryEventByRoute({
        currentPage: '1',
        pageSize: '200',
        routeList: [{ sort: 1, info: option.type || '', route: pathToPolylineStr(option.path) }],
      })
    } catch (err) {
      console.warn('[map] queryEventByRoute failed', err, '(subpackage-four/map-comp/route-events-controller.ts)')
      return
    }
    if (!isOk(res)) {
      console.warn('[map] queryEventByRoute refused', res, '(subpackage-four/map-comp/route-events-controller.ts)')
      return
    }
    const lists = replyLists(res)
    const current = sig === this.currentSig
    if (!hasAnyList(lists)) {
      this.cache.set(sig, { data: lists, flatItems: [], counts: emptyCounts() })
      if (current) this.afterEventQuery([])
      return
    }
    const { flatItems, counts } = buildDisplay(lists)
    this.cache.set(sig, { data: lists, flatItems, counts })
    if (!current) return
    this.state.eventPopupCounts = { ...counts }
    this.state.eventPopupList = flatItems
    this.afterEventQuery(flatItems)
  }

  /** The category tabs and the announcements follow every fresh query of the selected route. */
  private afterEventQuery(items: RouteEventItem[]): void {
    const grouping = groupEventsByVoiceKey(items)
    this.state.roadTabs = roadTabsFrom(this.state.roadTabs, grouping)
    this.src.announce(grouping)
  }

  private openEventPopupForSig(sig: string): void {
    const entry = this.cache.get(sig)
    if (!entry) return
    const panel = this.src.panel()
    try {
      if (entry.flatItems.length || Object.values(entry.counts).some((n) => n > 0)) {
        this.state.eventPopupCounts = { ...entry.counts }
        this.state.eventPopupList = entry.flatItems
        void nextTick(() => panel?.open())
      } else panel?.close()
    } catch {
      // The popup shows what it can.
    }
  }

  closeEventPopup(): void {
    this.src.panel()?.close()
  }

  /** The name of a voice category, as its tab shows it. */
  labelForVoiceKey(key: string): string {
    return this.state.roadTabs.find((t) => t.key === key)?.name ?? ''
  }
}
