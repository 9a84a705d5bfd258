// The door's operations whose code comes with their first call: the video chooser, the
// full-screen preview and the QR code. No first screen calls them, so the first load carries none
// of their modules; a call answers (and fails) as the module's own does. The backends they run on
// are kept here, so that installing a platform loads none of them either.
import { defineAsyncComponent } from 'vue'
import { seat } from './seat'
import type { chooseMedia as ChooseMedia, chooseVideo as ChooseVideo, MediaPicker } from './media-video'
import type { PreviewBackend, previewImage as PreviewImage, previewMedia as PreviewMedia } from './media-preview'

type AsyncOp = (...args: never[]) => Promise<unknown>

/** Forwards to the operation `load` finds once its module has arrived. */
export function later<F extends AsyncOp>(load: () => Promise<F>): F {
  return ((...args: Parameters<F>) => load().then((op) => op(...args))) as F
}

/** An object whose methods wait for `load` (called once) and answer as the loaded object's do. */
export function laterObject<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T {
  let loaded: Promise<T> | null = null
  const real = () => (loaded ??= load())
  const out: Record<string, unknown> = {}
  for (const name of methods)
    out[name] = (...args: unknown[]) => real().then((o) => (o[name] as (...a: unknown[]) => unknown)(...args))
  return out as T
}

export const chooseMedia = later<typeof ChooseMedia>(() => import('./media-video').then((m) => m.chooseMedia))
export const chooseVideo = later<typeof ChooseVideo>(() => import('./media-video').then((m) => m.chooseVideo))

export const previewImage = later<typeof PreviewImage>(() => import('./media-preview').then((m) => m.previewImage))
export const previewMedia = later<typeof PreviewMedia>(() => import('./media-preview').then((m) => m.previewMedia))

// What picks pictures and videos, and what draws the full-screen previews; null: the browser's
// own (a file input, Vant's preview and the video overlay).
const picker = seat<MediaPicker | null>(null)
const preview = seat<PreviewBackend | null>(null)
export const { put: setMediaPicker, get: getMediaPicker } = picker
export const { put: setPreviewBackend, get: getPreviewBackend } = preview

/** The QR code component, drawn once its encoder and canvas code have arrived. */
export const QrCode = defineAsyncComponent(() => import('./qr-code.vue'))
/** Stored rich text, drawn once its sanitising view has arrived. */
export const RichText = defineAsyncComponent(() => import('./rich-text.vue'))
