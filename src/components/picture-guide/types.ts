import type { ExtractPublicPropTypes } from 'vue'
import { makeArrayProp, makeNumberProp } from '@/components/shared'

export const pictureGuideProps = {
  /** The pictures' addresses, top to bottom. */
  pictures: makeArrayProp<string>(),
  /** The pictures' height on their 750-wide canvas: their room is kept before they load. */
  height: makeNumberProp(760),
  /** Each picture's `data-test`. */
  pictureTest: { type: String, default: undefined },
} as const

export type PictureGuideProps = ExtractPublicPropTypes<typeof pictureGuideProps>
