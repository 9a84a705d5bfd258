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

export const eventListPage = defineComponent({
  data() {
    return {
      location: {} as { latitude?: number; longitude?: number },
      allRows: [] as TrafficEvent[],
      page: 1,
      pageSize: PAGE_SIZE,
      total: 0,
      status: 'loading' as LoadStatus,
      loadingMore: false,
      scrollKey: 'tab-0-all-0',
      /** Raised by every first-page query: replies of an older one are dropped. */
      listTicket: 0,
    }
  },
  onUnload() {
    this.listTicket++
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
    resetList() {
      this.status = 'loading'
      this.page = 1
      this.total = 0
      this.allRows = []
      this.loadingMore = false
    },
    /** Applies a page of events; the rows shown are `allRows`. */
    applyEvents(data: unknown, append: boolean) {
      const next = applyEventPage({ allRows: this.allRows, total: this.total, status: this.status }, data, append)
      this.allRows = next.allRows
      this.total = next.total
      this.status = next.status
    },
    onScroll(e: Event) {
      if (nearEnd(e.target as HTMLElement)) void this.onScrollToLower()
    },
    /** Overridden by the pages: the next page of what they list. */
    async onScrollToLower(): Promise<void> {},
    /** One next page: the page number goes back and the line offers more again when it fails. */
    async loadNext(shown: number, load: () => Promise<void>) {
      if (this.loadingMore || this.status === 'nomore') return
      if (this.total !== 0 && shown >= this.total) {
        this.status = 'nomore'
        return
      }
      this.loadingMore = true
      this.status = 'loading'
      this.page += 1
      const ticket = this.listTicket
      try {
        await load()
      } catch {
        if (ticket === this.listTicket) {
          this.page = Math.max(1, this.page - 1)
          void showToast({ title: '加载失败', icon: 'none' }).catch(() => undefined)
          this.status = 'loadmore'
        }
      } finally {
        if (ticket === this.listTicket) this.loadingMore = false
      }
    },
  },
})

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
