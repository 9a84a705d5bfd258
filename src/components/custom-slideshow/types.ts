import type { ExtractPublicPropTypes } from 'vue'
import { makeNumberProp, makeNumericProp, makeObjectProp, makeStringProp, truthProp } from '@/components/shared'
import { WEB_VIEW_PAGE_ROUTE } from '@/config/routes'
import type { Banner } from './slideshow'

/** What a tap on a banner led to: whether its page opened, and why not when it failed. */
export interface BannerTap {
  item: Banner
  index: number
  jumped: boolean
  error?: unknown
}

export const customSlideshowProps = {
  displayLocation: makeNumericProp(3),
  indicatorDots: Boolean,
  autoplay: truthProp,
  interval: makeNumberProp(5000),
  duration: makeNumberProp(500),
  // Accepted for the hosts' sake; the banners are always the built-in ones.
  advertsType: makeNumericProp(2),
  terminalType: makeNumericProp(1),
  apiPrefix: makeStringProp('/web'),
  extraParams: makeObjectProp<Record<string, unknown>>(() => ({})),
  mpWebviewPage: makeStringProp(WEB_VIEW_PAGE_ROUTE),
} as const

export type CustomSlideshowProps = ExtractPublicPropTypes<typeof customSlideshowProps>

export const customSlideshowEmits = {
  /** The banners shown, once they are in place. */
  loaded: (_banners: Banner[]) => true,
  /** A banner was tapped by a logged-in user (the rescue and order banners do not tell). */
  click: (_tap: BannerTap) => true,
}
