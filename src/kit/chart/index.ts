// The kit's chart: one door. uPlot arrives with the first chart, not with the app.
import { defineAsyncComponent } from 'vue'

export type * from './types'
/** The chart's component, its code fetched with the first chart drawn. */
export const KitChart = defineAsyncComponent(() => import('./kit-chart.vue'))
