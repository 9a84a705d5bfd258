// A guide drawn as pictures, one under the other across the screen's width.
export { default as PictureGuide } from './picture-guide.vue'
export { pictureGuideProps, type PictureGuideProps } from './types'
