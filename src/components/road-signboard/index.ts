// The road signboard in its two variants; a page registers one of them as `roadSignboard`.
import { defineComponent, h } from 'vue'
import RoadSignboard from './road-signboard.vue'
import { EXPRESSWAY_LABELS, ORDINARY_LABELS } from './signboard'
import type { SignboardLabels } from './types'

export * from './signboard'
export { RoadSignboard }
export type { RoadSignboardProps, SignboardLabels } from './types'

function variant(name: string, labels: SignboardLabels) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs }) {
      return () => h(RoadSignboard, { ...attrs, labels })
    },
  })
}

/** The expressway sign: "国家高速" or "省高速". */
export const ExpresswaySignboard = variant('ExpresswaySignboard', EXPRESSWAY_LABELS)
/** The ordinary-road sign: "国道" or "省道". */
export const OrdinarySignboard = variant('OrdinarySignboard', ORDINARY_LABELS)
