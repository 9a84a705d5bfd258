// The licence step's check before the phone step, and what it hands over.
import { ADD_PLATE_PHONE_ROUTE } from '@/config/vehicle-routes'
import type { LicenseReading } from '@/types/domain'
import type { OcrHandover } from '@/features/vehicles/handover'
import { getFormatPlateNo, plateQuery } from '@/features/vehicles/plate'

export interface AddPlateFields {
  oldPlateNo: string
  oldPlateColor: string
  oldColorId: number
  imgViFront: string
  imgViBack: string
  plateNo: string
  owner: string
  vehicleType: string
  ocrToken: string
  mtcCarIdFrontObject: LicenseReading
  mtcCarIdBackObject: LicenseReading
}

/** The first failing check: a text for the notification bar, or the mismatch popup; null when all pass. */
export function checkParams(f: AddPlateFields): { notify: string } | 'mismatch' | null {
  if (!f.imgViFront || !f.imgViBack) return { notify: '请上传行驶证正副页' }
  const plate = [...getFormatPlateNo(f.plateNo)]
  if (plate.length !== 7 && plate.length !== 8) return { notify: '请输入正确的车牌号码' }
  if (!f.owner) return { notify: '请输入正确的车辆所有人' }
  if (!f.ocrToken) return { notify: '请重新上传行驶证主页' }
  // The typed plate against the recognised text as received, case and blanks included.
  if (f.oldPlateNo !== f.plateNo) return 'mismatch'
  return null
}

export function handoverOf(f: AddPlateFields): OcrHandover {
  return {
    plateNo: getFormatPlateNo(f.plateNo),
    plateColor: f.oldPlateColor,
    owner: f.owner,
    vehicleType: f.vehicleType,
    ocrToken: f.ocrToken,
    mtcCarIdFrontObject: f.mtcCarIdFrontObject,
    mtcCarIdBackObject: f.mtcCarIdBackObject,
  }
}

export function phoneStepUrl(f: AddPlateFields): string {
  return `${ADD_PLATE_PHONE_ROUTE}?${plateQuery([
    ['plateNo', getFormatPlateNo(f.plateNo)],
    ['plateColor', f.oldPlateColor],
    ['idColor', f.oldColorId === 0 ? '' : f.oldColorId],
  ])}`
}

/** A reading applied to the fields: the front gives plate, owner and type; either side replaces the token. */
export function applyReading(
  f: AddPlateFields,
  side: 'VEHICLE_LICENSE_FRONT' | 'VEHICLE_LICENSE_BACK',
  data: LicenseReading,
): void {
  const token = data.ocrToken ? String(data.ocrToken) : ''
  if (side === 'VEHICLE_LICENSE_FRONT') {
    f.imgViFront = String(data.filePath ?? '')
    f.plateNo = String(data.plateNo ?? '')
    f.owner = String(data.owner ?? '')
    f.vehicleType = String(data.vehicleType ?? '')
    f.ocrToken = token
    f.mtcCarIdFrontObject = data
  } else {
    f.imgViBack = String(data.filePath ?? '')
    f.ocrToken = token
    f.mtcCarIdBackObject = data
  }
}
