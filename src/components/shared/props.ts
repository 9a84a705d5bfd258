// The prop shapes components declare again and again, so that a prop reads as one short line and
// its type is derived from the declaration rather than written a second time.
import type { PropType } from 'vue'

/** Text that a component may also get as a number (a key, a width). */
export type Numeric = number | string

export const numericProp = [Number, String] as unknown as PropType<Numeric>

/** A switch that is on unless the host turns it off (a plain `Boolean` prop is off by default). */
export const truthProp = { type: Boolean, default: true as const }

/** A text prop; `T` narrows it to the words it may take (`makeStringProp<'day' | 'month'>('day')`). */
export const makeStringProp = <T extends string = string>(defaultVal: NoInfer<T>) => ({
  type: String as unknown as PropType<T>,
  default: defaultVal,
})

export const makeNumberProp = <T extends number = number>(defaultVal: NoInfer<T>) => ({
  type: Number as unknown as PropType<T>,
  default: defaultVal,
})

export const makeNumericProp = (defaultVal: Numeric) => ({ type: numericProp, default: defaultVal })

/** A list, a new empty one per instance unless the host passes one. */
export const makeArrayProp = <T>() => ({ type: Array as PropType<T[]>, default: (): T[] => [] })

/** A record, a fresh copy of `defaults()` per instance unless the host passes one. */
export const makeObjectProp = <T extends object>(defaults: () => T) => ({
  type: Object as PropType<T>,
  default: defaults,
})

/** A prop the host must pass. */
export const makeRequiredProp = <T>(type: T) => ({ type, required: true as const })
