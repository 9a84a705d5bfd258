// A bottom sheet of stations narrowed by a typed name: what every such sheet shares, while each
// keeps its own look.
import { defineComponent, type PropType } from 'vue'

export interface NamedStation {
  code: string
  name: string
}

/** The stations whose name holds the typed text (blanks around it dropped); all for none. */
export function stationsNamed<T extends NamedStation>(stations: T[], typed: string): T[] {
  const k = typed.trim()
  return k ? stations.filter((s) => s.name.includes(k)) : stations
}

export const stationSheetBase = defineComponent({
  props: {
    show: { type: Boolean, default: false },
    stations: { type: Array as PropType<NamedStation[]>, default: () => [] },
  },
  emits: ['update:show', 'select'],
  data() {
    return { stationKeyword: '' }
  },
  computed: {
    shownStations(): NamedStation[] {
      return stationsNamed(this.stations, this.stationKeyword)
    },
  },
})
