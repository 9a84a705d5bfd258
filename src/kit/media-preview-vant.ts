// Vant's image preview, loaded on the first picture preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function showImages(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true, loop: false })
}
