// The photo device of the forms that read or upload one picture (the licence reader, the payment
// forms): what picking one photo needs of the phone, handed in with the platform.
import { kitError } from './callbacks'
import { seat } from './seat'

/** A picked image (compressed size). */
export interface PickedPhoto {
  path: string
  /** Bytes. */
  size: number
}

export interface PhotoInfo {
  width: number
  height: number
  /** e.g. "png"; empty when the image reports none. */
  type?: string
}

/** What picking one photo needs of the phone. */
export interface PhotoDevice {
  /** One image from the album or the camera, compressed size. */
  choose(): Promise<PickedPhoto>
  /** Recompresses at a quality of 0 to 100 (as JPEG). */
  compress(path: string, quality: number): Promise<PickedPhoto>
  info(path: string): Promise<PhotoInfo>
  /** The file as a data URL ("data:<type>;base64,<text>"). */
  readDataUrl(path: string): Promise<string>
}

const device = seat<PhotoDevice | null>(null)

/** null: no photo device. Returns the one it replaces. */
export const setPhotoDevice = device.put

/** The device in place; throws the chooser's failure when there is none. */
export function getPhotoDevice(): PhotoDevice {
  const d = device.get()
  if (!d) throw kitError('chooseImage:fail no photo device')
  return d
}
