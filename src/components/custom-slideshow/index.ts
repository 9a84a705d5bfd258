// The banner carousel and the rules it follows.
export { default as CustomSlideshow } from './index.vue'
export * from './slideshow'
export type { BannerTap, CustomSlideshowProps } from './types'
