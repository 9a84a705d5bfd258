// The travel-service refund application: the pass of the query, the refund rules and checks in
// their order, the photos with their upload records and the application body.
import { decodeQueryValue } from '@/kit'
import { ETC_CARD_ISSUER_PREFIX, HOME_PROVINCE_NAME } from '@/config/account'
import { isOk } from '@/types/api'
import { recordOf, textOf } from '@/util/guards'

export const MAX_PHOTOS = 5
export const DESC_MAX = 500
const DESC_MIN = 10

export const reasonList = [
  { label: '重复退费', value: '1' },
  { label: '路径识别错误', value: '2' },
  { label: '撤单不成功', value: '3' },
  { label: '多收通行费', value: '4' },
]

export interface RefundPass {
  cardId: string
  passId: string
  tradeType: string
  exTradeType: string
  refundInfo: {
    amount: string
    vehiclePlate: string
    vehiclePlateColorName: string
    plate: string
    enterStation: string
    enterTime: string
    exitStation: string
    exitTime: string
  }
}

/** The pass of the form's query; an absent value reads as empty text. */
export function passOfQuery(query: Record<string, string | undefined>): RefundPass {
  const q = (k: string) => decodeQueryValue(query[k] ?? '')
  const plate = q('vehiclePlate')
  const color = q('vehiclePlateColorName')
  return {
    cardId: q('cardId'),
    passId: q('passId'),
    tradeType: q('tradeType'),
    exTradeType: q('exTradeType'),
    refundInfo: {
      amount: q('amount'),
      vehiclePlate: plate,
      vehiclePlateColorName: color,
      plate: color ? `${plate}-${color}` : plate,
      enterStation: q('enStationName'),
      enterTime: q('enTime'),
      exitStation: q('exStationName'),
      exitTime: q('exTime'),
    },
  }
}

export interface RefundForm {
  applyuser: string
  reason: string
  reasonType: string
  isProvince: boolean
  isGreen: boolean
  desc: string
  photos: string[]
}

export interface Attachment {
  fujianname: string
  fujianpath: string
}

/** The first rule or check the application breaks, or null when it may be sent. */
export function applicationProblem(
  pass: RefundPass,
  form: RefundForm,
  attachments: Record<string, Attachment>,
): string | null {
  if (!pass.cardId) return '人工车道通行暂不支持退费'
  if (!pass.cardId.startsWith(ETC_CARD_ISSUER_PREFIX)) return '外省发行ETC暂不支持退费'
  const { enterStation, exitStation } = pass.refundInfo
  if (!enterStation.startsWith(HOME_PROVINCE_NAME) || !exitStation.startsWith(HOME_PROVINCE_NAME))
    return '跨省通行暂不支持退费'
  if (!form.applyuser) return '请输入姓名'
  if (!form.reasonType) return '请选择退费原因'
  if (form.isProvince) return '跨省通行不允许退费'
  if (form.desc.length < DESC_MIN) return `请至少填写${DESC_MIN}个字描述`
  if (form.photos.some((p) => !attachments[p])) return '图片仍在上传，请稍后提交'
  return null
}

/** The application as the travel service takes it. */
export function applicationBody(
  pass: RefundPass,
  form: RefundForm,
  attachments: Record<string, Attachment>,
  telephone: string,
): Record<string, unknown> {
  const r = pass.refundInfo
  return {
    carusername: form.applyuser,
    enstation: r.enterStation,
    entime: r.enterTime,
    exstation: r.exitStation,
    extime: r.exitTime,
    fromSource: 'X',
    fromtype: '2',
    fujianBean: form.photos.map((p) => attachments[p]),
    greenFlag: form.isGreen ? '1' : '0',
    multiProvince: form.isProvince ? '1' : '0',
    payTotalFee: r.amount,
    refundReasonType: form.reasonType,
    refundamount: r.amount,
    refundinfo: form.desc,
    refundreason: form.reason,
    refundtype: pass.tradeType === '1' ? '1' : '2',
    telephone,
    vehicleplate: r.vehiclePlate,
    vehicleplatecolorname: r.vehiclePlateColorName,
    passid: pass.passId,
    tradeType: pass.tradeType,
  }
}

/** The record an upload reply gives a photo, or null when it gave none. */
export function attachmentOf(reply: unknown, localPath: string): Attachment | null {
  if (!isOk(reply)) return null
  const data = recordOf(recordOf(reply).data)
  const fujianpath = textOf(data.fujianpath)
  if (!fujianpath) return null
  return { fujianname: textOf(data.fujianname) || localPath.slice(localPath.lastIndexOf('/') + 1), fujianpath }
}
