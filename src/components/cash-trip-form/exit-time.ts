// The cash query's exit time: a day on the year, month and day wheels, and an hour's window on
// the time wheel, chosen in one sheet.
import { defineComponent } from 'vue'
import { dateParts, dayOf } from '@/util/dates'
import { WINDOW_ENDS, WINDOW_STARTS, dateColumnsFor, windowAt } from './cash-form'

/**
 * One inner array per wheel column, from left to right.
 */
type Wheel = { text: string; value: number }[][]

export const exitTime = defineComponent({
  // dateColumnIndex holds positions, not values: 9 is the last of the ten ascending years, so this
  // year, and 15 March becomes [9, 2, 14].
  data() {
    const now = new Date()
    const today = dateParts(now)
    return {
      dateColumns: dateColumnsFor(now, today.year, today.month),
      dateColumnIndex: [9, today.month - 1, today.day - 1],
      searchStartDate: '',
      columns: WINDOW_STARTS,
      endTimeColumns: WINDOW_ENDS,
      timeColumnIndex: 0,
      datetimerange: [] as string[],
      activeTime: '' as '' | 'date' | 'time',
      isShowPickerTime: false,
    }
  },
  computed: {
    hasExitTime(): boolean {
      return !!this.searchStartDate && this.datetimerange.length === 2
    },
    exitTime(): string {
      if (!this.hasExitTime) return '请选择出收费站时间'
      return `${this.searchStartDate} ${this.datetimerange[0]}~${this.datetimerange[1]}`
    },
    dateWheel(): Wheel {
      const [years, months, days] = this.dateColumns
      return [
        years.map((y) => ({ text: `${y}年`, value: y })),
        months.map((m) => ({ text: `${m}月`, value: m })),
        days.map((d) => ({ text: `${d}日`, value: d })),
      ]
    },
    // Turns the positions back into numbers, so [9, 2, 14] in 2026 gives [2026, 3, 15].
    dateValues(): number[] {
      return this.dateColumnIndex.map((i, c) => this.dateColumns[c][i])
    },
    // Only the first column offers a choice; the other two hold one entry each, and the end time
    // follows timeColumnIndex.
    timeWheel(): Wheel {
      return [
        this.columns.map((text, value) => ({ text, value })),
        [{ text: '至', value: 0 }],
        [{ text: this.endTimeColumns[this.timeColumnIndex], value: 0 }],
      ]
    },
  },
  methods: {
    // Takes the day from the wheel positions, which outlive a cleared exit time, so the sheet
    // reopens on the date last turned to.
    handleSelectExitTime() {
      const [y, m, d] = this.dateValues
      this.searchStartDate = dayOf(y, m, d)
      this.activeTime = 'date'
      this.isShowPickerTime = true
    },
    // The day column is rebuilt for the new month and the day is capped to its length: 31 kept
    // while turning to February 2025 becomes 28. Without the cap the index would point past the
    // column. An unknown year falls back to the first one.
    onSearchDateChange({ selectedValues }: { selectedValues: unknown[] }) {
      const [y, m] = selectedValues.map(Number)
      const years = this.dateColumns[0]
      const yi = Math.max(0, years.indexOf(y))
      const mi = Math.max(0, m - 1)
      const cols = dateColumnsFor(new Date(), years[yi], mi + 1)
      const day = Math.min(Number(selectedValues[2]) || 1, cols[2].length)
      this.dateColumns = [years, cols[1], cols[2]]
      this.dateColumnIndex = [yi, mi, day - 1]
      this.searchStartDate = dayOf(years[yi], mi + 1, day)
    },
    // A window already chosen is kept; handleTime would reset it to the first hour.
    onTimeChip() {
      if (this.datetimerange.length === 2) this.activeTime = 'time'
      else this.handleTime()
    },
    handleTime() {
      this.activeTime = 'time'
      this.timeColumnIndex = 0
      this.datetimerange = windowAt(0)
    },
    handleChangeTime({ selectedIndexes }: { selectedIndexes: number[] }) {
      this.timeColumnIndex = selectedIndexes[0] ?? 0
      this.datetimerange = windowAt(this.timeColumnIndex)
    },
    // Day and window count only as a pair, so confirming with one missing clears both, while the
    // wheel positions stay.
    handleConfirmDate() {
      if (!this.searchStartDate || this.datetimerange.length !== 2) this.clearExitTime()
      this.isShowPickerTime = false
      this.activeTime = ''
    },
    handleCancelDate() {
      this.isShowPickerTime = false
      this.activeTime = ''
    },
    clearExitTime() {
      this.searchStartDate = ''
      this.datetimerange = []
    },
  },
})
