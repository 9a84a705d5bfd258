// The phone step: taking over the licence reading, the licence record and the binding body.
import type { BindingVehicleParams } from '@/first-subpackage/util/http'
import type { LicenseReading, VehicleLicense } from '@/types/domain'
import type { OcrHandover } from '@/features/vehicles/handover'
import { getFormatPlateNo } from '@/features/vehicles/plate'

export const TEMPORARY_COLOR_ID = 7
export const NO_ARREARS_MSG = '订单不存在'

/** Fields of the back page that replace the front's; one the back lacks is left out. */
const BACK_FIELDS = [
  'allowNum',
  'certificateCoreNumber',
  'curbWeight',
  'externalSize',
  'fileNo',
  'fuelType',
  'loadQuality',
  'marks',
  'record',
  'seal',
  'totalMass',
  'totalQuasiMass',
] as const

/** Not sent in the record of a non-temporary plate: they travel behind the token or beside it. */
const TOKEN_FIELDS = ['plateNo', 'filePath', 'ocrToken', 'owner', 'vehicleType'] as const

export interface PhoneStepState {
  oldPlateNo: string
  oldPlateColor: string
  oldColorId: number
  owner: string
  vehicleType: string
  mobilePhone: string
  validCode: string
  ocrToken: string
  mtcCarIdFrontObject: LicenseReading
  mtcCarIdBackObject: LicenseReading
}

/** The reading when it is for this plate (case and blanks aside) and this colour; else null. */
export function matchingHandover(rec: OcrHandover | null, plateNo: string, plateColor: string): OcrHandover | null {
  if (!rec) return null
  const own = getFormatPlateNo(rec.plateNo)
  if (!own || own !== getFormatPlateNo(plateNo) || rec.plateColor !== plateColor) return null
  return rec
}

export function takeOver(s: PhoneStepState, rec: OcrHandover): void {
  if (rec.owner) s.owner = rec.owner
  if (rec.vehicleType) s.vehicleType = rec.vehicleType
  s.ocrToken = rec.ocrToken || ''
  s.mtcCarIdFrontObject = rec.mtcCarIdFrontObject ?? {}
  s.mtcCarIdBackObject = rec.mtcCarIdBackObject ?? {}
}

export function getVehicleLicenseSaveDTO(
  front: LicenseReading,
  back: LicenseReading,
  vehicleType: string,
): VehicleLicense & Record<string, unknown> {
  const rec: Record<string, unknown> = { ...front }
  if (Object.keys(back).length) {
    for (const k of BACK_FIELDS) {
      if (k in back) rec[k] = back[k]
      else delete rec[k]
    }
  }
  if (vehicleType) rec.vehicleType = vehicleType
  return rec
}

/** `checkParams`: the toast of the first failing check, or null. */
export function checkParams(s: PhoneStepState): string | null {
  if (s.oldColorId === TEMPORARY_COLOR_ID && !s.owner) return '请输入正确的车辆所有人'
  if (!s.mobilePhone || !s.validCode) return '请输入正确的验证手机号及验证码'
  return null
}

/** The body of the binding, or the error that stops it (a non-temporary plate without a reading token). */
export function bindingBody(s: PhoneStepState): { body: BindingVehicleParams } | { error: string } {
  const plate = getFormatPlateNo(s.oldPlateNo)
  const licence = getVehicleLicenseSaveDTO(s.mtcCarIdFrontObject, s.mtcCarIdBackObject, s.vehicleType)
  const base = { tel: s.mobilePhone, validateCode: s.validCode }
  if (s.oldColorId === TEMPORARY_COLOR_ID) {
    return {
      body: {
        ...base,
        vehiclePlate: plate,
        vehiclePlateColor: s.oldPlateColor,
        owner: s.owner,
        userVehicleLicenseSaveDTO: { ...licence, plateNo: plate },
      },
    }
  }
  if (!s.ocrToken) return { error: '请返回上一步重新识别行驶证' }
  for (const k of TOKEN_FIELDS) delete licence[k]
  return {
    body: {
      ...base,
      vehiclePlate: plate,
      vehiclePlateColor: s.oldPlateColor,
      ocrToken: s.ocrToken,
      userVehicleLicenseSaveDTO: licence,
    },
  }
}

/** What the arrears check found: none (back to the opener), some (the popup), or a failure (stay). */
export function arrearsOutcome(reply: { data?: unknown } | { rejected: unknown }): 'none' | 'some' | 'stay' {
  if ('rejected' in reply) {
    const msg = (reply.rejected as { msg?: unknown } | null)?.msg
    return msg === NO_ARREARS_MSG ? 'none' : 'stay'
  }
  return Array.isArray(reply.data) && reply.data.length > 0 ? 'some' : 'none'
}
