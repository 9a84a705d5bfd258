// A swipe whose first picture is a still: the swipe and its later items come after the first paint.
export { default as StillSwipe } from './still-swipe.vue'
export type { StillSwipeProps } from './types'
