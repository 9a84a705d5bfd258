// A scripted image chooser for tests: each pick takes the next answer (files, a cancel or a failure).
import { setMediaBackend, type MediaBackend } from '../media'

export type PickAnswer = File[] | 'cancel' | { fail: string }

export interface ScriptedMedia extends MediaBackend {
  /** What each pick was asked for, oldest first. */
  picks: { count: number; camera: boolean }[]
  /** Answers for the next picks, in order; without one a pick is cancelled. */
  answer(...answers: PickAnswer[]): ScriptedMedia
  reset(): void
}

/** A small picture file for pick answers. */
export function imageFile(name = 'photo.jpg', bytes: number[] = [0xff, 0xd8, 0xff, 0xe0], type = 'image/jpeg'): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

export function installScriptedMedia(): ScriptedMedia {
  let answers: PickAnswer[] = []
  const media: ScriptedMedia = {
    picks: [],
    async pick(opts) {
      media.picks.push({ ...opts })
      const a = answers.shift() ?? 'cancel'
      if (a === 'cancel') return null
      if (!Array.isArray(a)) throw new Error(a.fail)
      return a
    },
    answer(...more) {
      answers.push(...more)
      return media
    },
    reset() {
      answers = []
      media.picks.length = 0
    },
  }
  setMediaBackend(media)
  return media
}
