// The pad is written on with the phone turned sideways (its top to the left), so the drawing is
// turned a quarter to the left to stand upright: what was written top to bottom reads left to right.
import { createElement } from '@/kit'

/** The picture of a data address turned a quarter to the left, as a PNG data address. */
export function turnQuarterLeft(dataUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const canvas = createElement('canvas')
      canvas.width = img.naturalHeight
      canvas.height = img.naturalWidth
      const g = canvas.getContext('2d')
      if (!g) return reject(new Error('no 2d context'))
      g.translate(0, img.naturalWidth)
      g.rotate(-Math.PI / 2)
      g.drawImage(img, 0, 0)
      resolve(canvas.toDataURL('image/png'))
    }
    img.onerror = () => reject(new Error('the drawing could not be read'))
    img.src = dataUrl
  })
}
