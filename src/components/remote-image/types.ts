import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export type ImageFit = 'cover' | 'contain'

export const remoteImageProps = {
  /** A web address, a packaged "/static/…" file, a saved "_doc/…" file or a "tmp://" download. */
  src: makeStringProp(''),
  fit: makeStringProp<ImageFit>('cover'),
  alt: makeStringProp(''),
} as const

export type RemoteImageProps = ExtractPublicPropTypes<typeof remoteImageProps>

export const remoteImageEmits = {
  /** The picture did not load, or its saved file could not be read. */
  error: () => true,
}
