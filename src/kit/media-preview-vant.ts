// Vant's image preview, loaded on the first picture preview.
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'

export function showImages(urls: string[], start: number, onLongPress?: (index: number) => void): void {
  // The preview's own long-press event reaches it as a listener among the options.
  const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
    images: urls,
    startPosition: start,
    closeable: true,
    loop: false,
    onLongPress: onLongPress ? ({ index }) => onLongPress(index) : undefined,
  }
  showImagePreview(options)
}
