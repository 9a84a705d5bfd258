// The manual-lane trip searches of the trip-search and taxi pages: by bound plate and month, by
// payment order number, and the order number read by the camera.
import { isScanCancel, scanCode, setStorageSync } from '@/kit'
import { searchTrip } from '@/api/http'
import type { BoundPlate } from '@/types/domain'
import { isOk } from '@/types/api'
import { recordOf, textOf } from '@/util/guards'
import { PERMISSION_TIPS, showCameraPermissionTip } from '@/util/permission-tip'
import { tripsOf, type InvoiceTrip } from './trips'

export const BOUND_OTHERS_TEXT = '该订单所属支付平台账号已被其它账号绑定，无法查询'

/** The trips of a plate in a month "YYYY-MM"; null when the request failed. */
export async function tripsByPlate(plate: Partial<BoundPlate>, month: string): Promise<InvoiceTrip[] | null> {
  try {
    const res = await searchTrip({
      month: month.replace('-', ''),
      type: 'VEHICLE_PLATE',
      plateNum: textOf(plate.vehiclePlate),
      plateColor: textOf(plate.vehiclePlateColor),
    })
    return isOk(res) ? tripsOf(recordOf(res.data).items) : []
  } catch {
    return null
  }
}

export interface OrderTrips {
  trips: InvoiceTrip[]
  /** The order's payment account belongs to another user: nothing may be shown. */
  boundOthers: boolean
}

/** The trips of an order number (trimmed), or of the user's bound accounts without one; null on failure. */
export async function tripsByOrder(payId: string): Promise<OrderTrips | null> {
  const orderNum = payId.trim()
  try {
    const res = await searchTrip(orderNum ? { orderNum, type: 'ORDER_NUM' } : { type: 'ORDER_NUM' })
    const data = recordOf(res.data)
    if (data.orderStatus === 'BOUND_OTHERS') return { trips: [], boundOthers: true }
    return { trips: isOk(res) ? tripsOf(data.items) : [], boundOthers: false }
  } catch {
    return null
  }
}

export type ScanOrderResult = { kind: 'declined' } | { kind: 'scanned'; text: string } | { kind: 'failed'; msg: string }

/**
 * Reads an order number with the camera, after the camera tip. A cancelled scan fails with an
 * empty message, which the pages keep quiet about.
 */
export function scanOrderNumber(): Promise<ScanOrderResult> {
  return new Promise((resolve) => {
    showCameraPermissionTip(
      () => {
        scanCode({ onlyFromCamera: true, scanType: ['barCode', 'qrCode'] }).then(
          (res) => {
            setStorageSync(PERMISSION_TIPS.camera.key, true)
            resolve({ kind: 'scanned', text: textOf(res.result) })
          },
          (err: unknown) => resolve({ kind: 'failed', msg: isScanCancel(err) ? '' : textOf(recordOf(err).errMsg) }),
        )
      },
      () => resolve({ kind: 'declined' }),
    )
  })
}
