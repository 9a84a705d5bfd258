// The cash query's exit station: the stations of the cash-fee service, fetched on every show and
// chosen in the station sheet.
import { defineComponent } from 'vue'
import { queryCollectFees } from '@/api/http'
import { arrayOf, isRecord, textOf } from '@/util/guards'
import type { NamedStation } from '@/components/station-sheet'

const HERE = 'cash-trip-form/station-lookup.ts'

export const stationLookup = defineComponent({
  data() {
    return {
      stationList: [] as NamedStation[],
      tollStation: '',
      stationName: '',
      stationSheet: false,
    }
  },
  methods: {
    // The list is replaced only when the call succeeds; a failure is logged and the previous
    // stations stay. Entries that are not records, or whose name or code comes out empty, are
    // dropped, so each listed station has both.
    getTollStation() {
      queryCollectFees().then(
        (res) => {
          this.stationList = arrayOf(res.data)
            .filter(isRecord)
            .map((s) => ({ name: textOf(s.name), code: textOf(s.code) }))
            .filter((s) => s.name && s.code)
        },
        (err: unknown) => console.error('queryCollectFees failed:', err, HERE),
      )
    },
    // The sheet closes before the code is checked, so a station without a code still closes it but
    // leaves the earlier choice untouched.
    selectChange(s: NamedStation) {
      this.stationSheet = false
      if (!s.code) return
      this.tollStation = s.code
      this.stationName = s.name
    },
    clearStation() {
      this.tollStation = ''
      this.stationName = ''
    },
  },
})
