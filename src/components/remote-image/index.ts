// A picture from any address the app keeps.
export { default as RemoteImage } from './remote-image.vue'
export type { ImageFit, RemoteImageProps } from './types'
