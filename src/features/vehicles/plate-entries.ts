// What hosts of the plate picker use without the sheet itself: the wheel's entries, built from the store's bound plates, and its opening.
import type { BoundPlate } from '@/types/domain'
import { GET_COLOR_CN_FROM_EN } from '@/util/dict'

/** An entry of the wheel: `label` is shown; the host's other fields come back untouched. */
export interface PlateEntry {
  label?: string
  fullPlateNo?: string
  value?: unknown
  [key: string]: unknown
}

export interface PlatePicked {
  /** Nothing when the list was empty. */
  plate: PlateEntry | undefined
  index: number
}

export const NO_PLATE_CHOSEN = '请选择车辆'

export const ALL_VEHICLES_ENTRY: Readonly<PlateEntry> = Object.freeze({
  label: '全部车辆',
  fullPlateNo: '全部车辆',
  value: -1,
})

/** "云A12345-蓝色车牌". */
export function plateLabel(plate: Pick<BoundPlate, 'vehiclePlate' | 'vehiclePlateColor'>): string {
  return `${plate.vehiclePlate}-${GET_COLOR_CN_FROM_EN(plate.vehiclePlateColor) ?? ''}`
}

/** The bound plates as entries (each whole, with `label`, `fullPlateNo` and its position as `value`), optionally after "全部车辆". */
export function plateEntries(plates: readonly BoundPlate[], opts: { withAll?: boolean } = {}): PlateEntry[] {
  const list: PlateEntry[] = plates.map((p, i) => {
    const label = plateLabel(p)
    return { ...p, label, fullPlateNo: label, value: i }
  })
  return opts.withAll ? [{ ...ALL_VEHICLES_ENTRY }, ...list] : list
}

/** Opens a picker placed under a host's reference: the host sets its `isShow` flag first. */
export function openPlatePicker(picker: unknown): void {
  const p = picker as { open?: () => void } | null | undefined
  p?.open?.()
}
