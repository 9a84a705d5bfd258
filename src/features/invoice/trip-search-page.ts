// What the trip-search page and the taxi page share: the plate tab (a bound plate and a month)
// and the order tab (a typed or scanned payment order number), with their searches. Each page
// says how it shows a notice (`showSearchNotice`) and a failed scan (`scanFailed`).
import { defineComponent } from 'vue'
import { hideLoading, navigateTo, showLoading } from '@/kit'
import { PAY_ID_GUIDE_ROUTE, UNBIND_PAY_ORDER_ROUTE } from '@/config/invoicing'
import {
  NO_PLATE_CHOSEN,
  openPlatePicker,
  plateEntries,
  type PlateEntry,
  type PlatePicked,
} from '@/features/vehicles/plate-entries'
import type { BoundPlate } from '@/types/domain'
import { arrayOf } from '@/util/guards'
import { BOUND_OTHERS_TEXT, scanOrderNumber, tripsByOrder, tripsByPlate } from './trip-search'
import type { InvoiceTrip } from './trips'
import { LatestReply } from '@/util/request-life/latest-reply'

/** A scan failure's notice: '' for a cancel. */
export function scanFailureText(msg: string, otherwise: string): string {
  if (!msg) return ''
  return msg.includes('permission') ? '请在系统设置中开启摄像头权限后重试' : otherwise
}

/** Time after a scanned search in which a show does not search again. */
export const SCAN_SHOW_GUARD_MS = 600

export const tripSearchPage = defineComponent({
  data() {
    return {
      plateList: [] as PlateEntry[],
      plateIndex: -1,
      tripMonth: '',
      isShowPickerCarNum: false,
      payId: '',
      stopSearchById: false,
      stopTimer: null as ReturnType<typeof setTimeout> | null,
      tripListByPlate: [] as InvoiceTrip[],
      tripListByPayId: [] as InvoiceTrip[],
      allSelectedByPlate: false,
      allSelectedByPayId: false,
      totalExpensesByPlate: 0,
      totalExpensesByPayId: 0,
      plateTicket: new LatestReply(),
      orderTicket: new LatestReply(),
    }
  },
  computed: {
    formateCarNum(): string {
      return this.plateList[this.plateIndex]?.fullPlateNo ?? NO_PLATE_CHOSEN
    },
  },
  onUnload() {
    if (this.stopTimer) clearTimeout(this.stopTimer)
    hideLoading()
  },
  methods: {
    showSearchNotice(_text: string): void {},
    scanFailed(_msg: string): void {},
    /** The store's plates as picker entries; on a cold start the store loads them first. */
    async loadPlates() {
      if (!arrayOf(this.$store.state.user.plateList as unknown).length) {
        await this.$store.dispatch('getBindingPlateListAction').catch(() => undefined)
      }
      this.plateList = plateEntries(arrayOf(this.$store.state.user.plateList as unknown) as BoundPlate[])
    },
    PlatePickerHandle() {
      this.isShowPickerCarNum = true
      openPlatePicker(this.$refs.PlatePickerWarp)
    },
    handleChangeCar(e: PlatePicked) {
      this.isShowPickerCarNum = false
      if (!e.plate) return
      this.plateIndex = e.index
      void this.searchTripByPlate()
    },
    onTripMonthChange(month: string) {
      this.tripMonth = month
      void this.searchTripByPlate()
    },
    async searchTripByPlate() {
      if (!this.tripMonth) return
      this.allSelectedByPlate = false
      this.totalExpensesByPlate = 0
      const plate = this.plateList[this.plateIndex]
      if (!plate?.vehiclePlate || !plate.vehiclePlateColor) return
      const ticket = this.plateTicket.next()
      void showLoading({ title: '加载中', mask: true })
      const trips = await tripsByPlate(plate as Partial<BoundPlate>, this.tripMonth)
      if (!this.plateTicket.isLatest(ticket)) return
      hideLoading()
      // A failure keeps the list as it was.
      if (trips) this.tripListByPlate = trips
    },
    async onSearchById() {
      this.allSelectedByPayId = false
      this.totalExpensesByPayId = 0
      const ticket = this.orderTicket.next()
      void showLoading({ title: '加载中', mask: true })
      const found = await tripsByOrder(this.payId)
      if (!this.orderTicket.isLatest(ticket)) return
      hideLoading()
      if (!found) {
        // Without a number a failure keeps the list; with one it empties it.
        if (this.payId.trim()) this.tripListByPayId = []
        return
      }
      this.tripListByPayId = found.trips
      if (found.boundOthers) this.showSearchNotice(BOUND_OTHERS_TEXT)
    },
    async onScanCode() {
      this.stopSearchById = true
      const res = await scanOrderNumber()
      if (res.kind !== 'scanned') {
        this.stopSearchById = false
        if (res.kind === 'failed') this.scanFailed(res.msg)
        return
      }
      if (res.text) {
        this.payId = res.text
        void this.onSearchById()
      }
      if (this.stopTimer) clearTimeout(this.stopTimer)
      this.stopTimer = setTimeout(() => {
        this.stopSearchById = false
        this.stopTimer = null
      }, SCAN_SHOW_GUARD_MS)
    },
    onShowPoput(kind: 'payIdNotice' | 'unbindPayId') {
      if (kind === 'payIdNotice') {
        this.stopSearchById = true
        navigateTo({ url: PAY_ID_GUIDE_ROUTE }).catch(() => (this.stopSearchById = false))
      } else {
        navigateTo({ url: UNBIND_PAY_ORDER_ROUTE }).catch(() => undefined)
      }
    },
    /** A show of the order tab: searches unless it comes back from the scanner or the guide. */
    showOrderTab() {
      if (!this.stopSearchById) void this.onSearchById()
      this.stopSearchById = false
    },
  },
})
