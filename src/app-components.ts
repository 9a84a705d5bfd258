// The app-wide components, which any page uses without importing them: registered by the entry,
// and by the test harness for the pages it mounts.
import { defineAsyncComponent, type Component } from 'vue'
import { CustomETCCar } from '@/components/custom-etc-car'
import { GuideTip as CustomGuideTip } from '@/components/guide-tip'
import { CustomNavBar } from '@/components/custom-nav-bar'
import { CustomSlideshow } from '@/components/custom-slideshow'
import { CustomTabBar } from '@/components/custom-tab-bar'

// The two maps arrive with the first page that draws one, not with the first load.
const CustomMap = defineAsyncComponent(() => import('@/components/custom-map').then((m) => m.CustomMap))
const CustomHomeMap = defineAsyncComponent(() => import('@/components/custom-home-map').then((m) => m.CustomHomeMap))

/** App-wide components in registration order. */
export const APP_COMPONENTS: [string, Component][] = [
  ['CustomTabBar', CustomTabBar],
  ['CustomNavBar', CustomNavBar],
  ['CustomSlideshow', CustomSlideshow],
  ['CustomMap', CustomMap],
  ['CustomHomeMap', CustomHomeMap],
  ['CustomETCCar', CustomETCCar],
  ['CustomGuideTip', CustomGuideTip],
]
