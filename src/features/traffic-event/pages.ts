// What the twin road-condition lists and the twin incident pages share, as options objects the
// pages extend: the list's paging state, and the detail's handed-in record and map.
import { defineComponent } from 'vue'
import { decodeQueryValue, showToast } from '@/kit'
import type { LoadStatus } from '@/util/request-life/paged-list'
import {
  buildTable,
  eventKey,
  MISSING_EVENT_ID,
  normDistance,
  readTrafficBrief,
  type TableRow,
  type TrafficEvent,
} from './index'
import { initIncidentMarkerSize, type IncidentMarker } from './detail'
import { applyEventPage, nearEnd, PAGE_SIZE } from './list'
import { PagedList, type PageFetch } from '@/util/request-life/paged-list'

export const eventListPage = defineComponent({
  data() {
    return {
      location: {} as { latitude?: number; longitude?: number },
      /** The events of the tab, filter or search shown: a reload drops the replies of the one before. */
      list: new PagedList<TrafficEvent>({ pageSize: PAGE_SIZE }),
      scrollKey: 'tab-0-all-0',
    }
  },
  computed: {
    allRows(): TrafficEvent[] {
      return this.list.rows
    },
    /** The page read last (1 before the first answered). */
    page(): number {
      return Math.max(1, this.list.page)
    },
    /** Loading until the first page of a load has answered. */
    status(): LoadStatus {
      return this.list.loaded ? this.list.status : 'loading'
    },
  },
  onUnload() {
    this.list.clear()
  },
  methods: {
    /** Keeps the store's position when it has one; a failure is no reason to stop. */
    async readLocation() {
      try {
        const fix = (await this.$store.dispatch('getUserLocationInfo')) as { lat?: unknown; lon?: unknown }
        const lat = Number(fix?.lat)
        const lon = Number(fix?.lon)
        if (Number.isFinite(lat) && Number.isFinite(lon)) this.location = { latitude: lat, longitude: lon }
      } catch {
        // Without a position the stored default stands in.
      }
    },
    /** Reads the events page by page from `ask` (a page's data); `firstFailed` tells of a failed first page. */
    loadEvents(ask: (page: number, pageSize: number) => Promise<unknown>, firstFailed?: () => void): Promise<void> {
      const list = this.list
      let total = 0
      return list.reload(
        pageFetch(async (page, pageSize) => {
          const append = page > 1
          const shown = append ? list.rows : []
          const next = applyEventPage({ allRows: shown, total, status: 'loading' }, await ask(page, pageSize), append)
          total = next.total
          return { rows: next.allRows.slice(shown.length), hasMore: next.status === 'loadmore' }
        }, firstFailed),
      )
    },
    onScroll(e: Event) {
      if (nearEnd(e.target as HTMLElement)) void this.onScrollToLower()
    },
    /** Overridden by a page with more than the events to list. */
    async onScrollToLower(): Promise<void> {
      await this.list.more()
    },
  },
})

/** A page of `read`; a failed page after the first says "加载失败" and is asked again next time. */
export function pageFetch<T>(read: PageFetch<T>, firstFailed?: () => void): PageFetch<T> {
  return async (page, pageSize) => {
    try {
      return await read(page, pageSize)
    } catch {
      if (page > 1) void showToast({ title: '加载失败', icon: 'none' }).catch(() => undefined)
      else firstFailed?.()
      return null
    }
  }
}

export const incidentPage = defineComponent({
  data() {
    return {
      formData: {} as TrafficEvent,
      tableData: [] as TableRow[],
      eventId: '',
      distanceText: '',
      mapKey: 0,
      mapReady: true,
      marker: initIncidentMarkerSize() as IncidentMarker,
      alive: true,
    }
  },
  onUnload() {
    this.alive = false
  },
  methods: {
    /** Shows the handed-in record at once; false (after "缺少事件ID") when there is no key to ask for. */
    startFromBrief(query: Record<string, unknown> | undefined): boolean {
      const queryKey = decodeQueryValue(query?.eventId)
      this.formData = readTrafficBrief(queryKey)
      this.distanceText = normDistance(this.formData.distance)
      this.tableData = buildTable(this.formData)
      this.eventId = queryKey || eventKey(this.formData)
      if (!this.eventId) {
        void showToast({ title: MISSING_EVENT_ID, icon: 'none' }).catch(() => undefined)
        return false
      }
      this.marker = initIncidentMarkerSize()
      return true
    },
    /** The map is removed and built again with a new identity. */
    bumpMapKey() {
      this.mapReady = false
      void this.$nextTick(() => {
        this.mapKey = Date.now()
        this.mapReady = true
      })
    },
  },
})
