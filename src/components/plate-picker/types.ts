import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { PlateEntry, PlatePicked } from '@/features/vehicles/plate-entries'

export const platePickerProps = {
  isShow: { type: Boolean, default: false },
  /** The entries of the wheel, built by the host with `plateEntries`. */
  plateList: { type: Array as PropType<PlateEntry[]>, default: () => [] },
} as const
export type PlatePickerProps = ExtractPublicPropTypes<typeof platePickerProps>

export const platePickerEmits = {
  /** "确定": the entry under the wheel's mark and its place. */
  confirm: (e: PlatePicked) => typeof e.index === 'number',
  /** "取消" or the close icon. */
  cancel: () => true,
} as const

export const pickerSheetProps = {
  /** The sheet's height (px). */
  height: { type: Number, default: 400 },
} as const
export type PickerSheetProps = ExtractPublicPropTypes<typeof pickerSheetProps>

/** The sheet is driven by its `open` and `close`; it reports nothing. */
export const pickerSheetEmits = {} as const
