// The pre-paid pages' vehicle type and class names by code: tables of their own, since their
// texts differ from the display dictionaries' ("普通" here for "普通车", classes 6 and 12 besides).
import { textOf } from '@/util/guards'

export const vehicleTypeDict: Readonly<Record<number, string>> = {
  1: '一型客车',
  2: '二型客车',
  3: '三型客车',
  4: '四型客车',
  11: '一型货车',
  12: '二型货车',
  13: '三型货车',
  14: '四型货车',
  15: '五型货车',
  16: '六型货车',
  21: '一型专项作业车',
  22: '二型专项作业车',
  23: '三型专项作业车',
  24: '四型专项作业车',
  25: '五型专项作业车',
  26: '六型专项作业车',
}

export const vehicleClassDict: Readonly<Record<number, string>> = {
  0: '普通',
  6: '公务',
  8: '军警',
  10: '紧急',
  12: '免费',
  14: '车队',
  21: '绿通车',
  22: '联合收割机',
  23: '抢险救灾',
  24: 'J1类型集装箱',
  25: '大件运输',
  26: '应急车',
  27: '货车列车或半挂汽车列车',
  28: 'J2类型集装箱',
}

/** A pre-paid record's vehicle type; an unknown code reads as the first type. */
export function vehicleTypeText(code: unknown): string {
  return vehicleTypeDict[Number(textOf(code))] ?? vehicleTypeDict[1]
}

/** A pre-paid record's vehicle class; an unknown code reads as the ordinary class. */
export function vehicleClassText(code: unknown): string {
  return vehicleClassDict[Number(textOf(code))] ?? vehicleClassDict[0]
}
