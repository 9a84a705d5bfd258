// A pay order's reply as the WeChat payment takes it back.
import type { WechatPayParams } from '../areas/wechat-pay-sim'

/** The five signed fields of a pay-order reply (its package under the name the reply gives it). */
export function payFields(d: Record<string, string>): WechatPayParams {
  return {
    timeStamp: d.timeStamp,
    nonceStr: d.nonceStr,
    package: d.packageContent,
    signType: d.signType,
    paySign: d.paySign,
  }
}
