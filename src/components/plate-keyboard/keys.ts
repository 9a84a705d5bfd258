// Key sets of the plate keyboard: the national plate prefixes, and the letters and digits.

export type PlateKey = string | number

/** 40 prefixes, four rows of ten. */
export const areaList: readonly string[] = Object.freeze(
  ('京沪粤津冀豫云辽黑湘' + '皖鲁苏浙赣鄂桂甘晋陕' + '蒙吉闽贵渝川青琼宁藏' + '新使临试港澳领学警挂').split(''),
)

/** 36 keys in rows of 10, 10, 10 and 6; digit keys carry numbers. */
export const engKeyBoardList: readonly PlateKey[] = Object.freeze([
  1,
  2,
  3,
  4,
  5,
  6,
  7,
  8,
  9,
  0,
  ...'QWERTYUIOPASDFGHJKLZXCVBNM'.split(''),
])

/** The first 10, the next 10, the next 10 and the rest. */
export function cutRows<T>(list: readonly T[]): T[][] {
  return [list.slice(0, 10), list.slice(10, 20), list.slice(20, 30), list.slice(30)]
}

/** A shuffled copy (Fisher–Yates); `rand` gives numbers in [0, 1). */
export function shuffled<T>(list: readonly T[], rand: () => number = Math.random): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** How long backspace waits between repeats while held. */
export const BACKSPACE_REPEAT_MS = 250
