// The vehicle and invoicing-date filter of the invoice lists, shared by their pages.
import { defineComponent } from 'vue'
import { NO_PLATE_CHOSEN, plateEntries } from '@/features/vehicles/plate-entries'
import type { PlateEntry, PlatePicked } from '@/features/vehicles/plate-entries'
import { textOf } from '@/util/guards'
import { initialSpan } from './dates'
import { loadBoundPlates } from './rows'

/**
 * The filter's state: `plateIndex` -2 nothing chosen, -1 all vehicles, else an entry of
 * `plateList` ("全部车辆" first); the span as "YYYY-MM-DD"; the picker and date popup flags.
 * Choosing runs no search. The page holds its `InvoiceFilters` under the reference `filters`.
 */
export const invoiceFilter = defineComponent({
  data() {
    return {
      plateIndex: -2,
      plateList: [] as PlateEntry[],
      searchStartDate: '',
      searchEndDate: '',
      isShowPickerTime: false,
      isShowPickerCarNum: false,
    }
  },
  computed: {
    formateCarNum(): string {
      if (this.plateIndex === -2) return NO_PLATE_CHOSEN
      if (this.plateIndex === -1) return '全部车辆'
      return textOf(this.plateList[this.plateIndex]?.label) || NO_PLATE_CHOSEN
    },
  },
  methods: {
    async loadPlateChoices() {
      this.plateList = plateEntries(await loadBoundPlates(this.$store), { withAll: true })
    },
    setInitSearchDate() {
      const span = initialSpan()
      this.searchStartDate = span.start
      this.searchEndDate = span.end
    },
    PlatePickerHandle() {
      this.isShowPickerCarNum = true
      const filters = this.$refs.filters as { openPicker?: () => void } | undefined
      filters?.openPicker?.()
    },
    handleChangeCar(e: PlatePicked) {
      this.isShowPickerCarNum = false
      if (!e.plate) return
      this.plateIndex = e.plate.value === -1 ? -1 : e.index
    },
    handleSelectTime() {
      this.isShowPickerTime = true
    },
    handleCancelTime() {
      this.isShowPickerTime = false
    },
    handleConfirmTime() {
      this.isShowPickerTime = false
    },
  },
})
