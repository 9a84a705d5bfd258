// The cash query's plate: the typed number cleaned as it is typed, and its colour from the list.
import { defineComponent } from 'vue'
import { CASH_PLATE_EXAMPLE } from '@/config/invoicing'
import { COLOR_LIST } from '@/util/dict'
import { cleanPlate } from './cash-form'

export const plateEntry = defineComponent({
  data() {
    return {
      plateNumber: '',
      plateId: -1,
      plateExample: CASH_PLATE_EXAMPLE,
      colorNames: COLOR_LIST.map((c) => c.name),
    }
  },
  watch: {
    plateNumber(v: string) {
      const up = v.toUpperCase()
      if (up !== v) this.plateNumber = up
    },
  },
  methods: {
    handlePlate(e: Event) {
      const input = e.target as HTMLInputElement
      const clean = cleanPlate(input.value)
      input.value = clean
      this.plateNumber = clean
    },
    onPlatePickerChange(index: number) {
      this.plateId = index
    },
  },
})
