// The browser's WeChat: every hand-off opens the "模拟微信" sheet, and what WeChat would answer
// (authorization codes, payment results) comes from the stand-in's WeChat simulator service.
import { kitError } from '../callbacks'
import { request } from '../http'
import { deviceId } from '../system'
import type { KitError, WechatAuthResult, WechatBackend, WechatPayParams, WechatUserInfo } from '../types'
import { landingOf, landingSheet } from './landing'
import { inSheet, type AskAgain } from './sheet'

// The reply code that means success, handed in with the settings: the kit reaches none of the app's modules.
let successCode = ''

export interface SimulatorOptions {
  /** …/__dev/wechat on the main service's origin. */
  url: string
  /**
   * Sent along only when an authorization code is asked for.
   */
  appId: string
  installed: boolean
  /** The backend's success code. */
  successCode: string
}

/**
 * Nothing about a reply is taken for granted, so each field is optional and unknown until it is
 * checked.
 */
interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/**
 * The same object is thrown for each cancellation, so a change made to it would show up in later
 * ones.
 */
const CANCEL: KitError = { errMsg: 'fail cancel' }

/** The one title the simulated WeChat holds for its user. */
const SAMPLE_INVOICE_TITLE = {
  type: '0',
  title: 'Velmar松川通达运输有限公司',
  taxNumber: '91530300MA6N2R7K4D',
  companyAddress: 'Velmar省松川市河滨路12号',
  telephone: '0871-6688123',
  bankName: 'Velmar农村商业银行松川支行',
  bankAccount: '6228 4800 1234 5678 901',
}

/**
 * Null, arrays and plain values become an empty object, so reading a field of a malformed reply
 * gives undefined instead of throwing.
 */
function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The simulator's `data`, or a failure with its message. */
async function call(
  url: string,
  method: 'GET' | 'POST',
  data?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  let res: { statusCode: number; data: unknown }
  try {
    res = await request({ url, method, data, header: { 'content-type': 'application/json' }, timeout: 10000 })
  } catch (err) {
    // The transport's own message is kept behind the prefix: an errMsg of "timeout" becomes "fail
    // timeout".
    throw kitError(`fail ${(err as KitError)?.errMsg ?? 'network error'}`)
  }
  const body = record(res.data) as Envelope
  // Both must hold, the HTTP status and the code in the body. The code is compared as text, so a
  // numeric 200 would match '200'.
  if (res.statusCode !== 200 || String(body.code) !== successCode) {
    // Without a usable message the HTTP status stands in, as in "fail simulator 502".
    throw kitError(`fail ${typeof body.msg === 'string' && body.msg ? body.msg : `simulator ${res.statusCode}`}`)
  }
  return record(body.data)
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function yuan(fen: unknown): string {
  // Amounts come in hundredths: 9550 gives ¥95.50. An absent amount turns into NaN and is shown as
  // unknown.
  const n = Number(fen)
  return Number.isFinite(n) ? `¥${(n / 100).toFixed(2)}` : '金额未知'
}

function prepayIdOf(pkg: string): string {
  // "prepay_id=wx12" gives "wx12"; any other form, or an empty id, gives an empty string, which
  // makes the payment fail.
  const m = /^prepay_id=(.+)$/.exec(pkg)
  return m ? m[1] : ''
}

/** WeChat's car-owner service on the contract of the launch: the user signs or leaves. */
async function carOwnerService(base: string, contract: unknown, askAgain: AskAgain): Promise<void> {
  const c = record(contract)
  const code = typeof c.contractCode === 'string' ? c.contractCode : ''
  // Nothing is left to sign in either case: the screen only informs, and its answer is ignored.
  if (!code || c.signed === true) {
    await askAgain({
      subject: '微信车主服务',
      lines: [code ? `车牌 ${String(c.plate ?? '')} 已签约` : '签约参数无效，无法签约'],
      confirmText: '完成',
      cancelText: '返回',
    })
    return
  }
  const agreed = await askAgain({
    subject: '微信车主服务',
    lines: [`车牌：${String(c.plate ?? '')}`, '开通后通行费将通过微信支付自动扣款'],
    confirmText: '同意并签约',
    cancelText: '暂不签约',
  })
  // A failed signing is swallowed, because the launch has already succeeded and must not be
  // rejected for it.
  if (agreed) await call(`${base}/car-owner/sign`, 'POST', { contractCode: code }).catch(() => undefined)
}

export function simulatorWechat(opts: SimulatorOptions): WechatBackend {
  // Held for the whole module, so the latest backend created sets the code for all of them.
  successCode = opts.successCode
  // Trailing slashes go, so that the paths joined on below don't get a double one.
  const base = opts.url.replace(/\/+$/, '')
  return {
    installed: () => opts.installed,

    authorize({ scope }) {
      return inSheet(
        {
          subject: '应用请求使用你的微信身份登录',
          lines: [`授权范围：${scope}`],
          confirmText: '允许',
          cancelText: '拒绝',
        },
        async (ok): Promise<WechatAuthResult> => {
          // Thrown inside the sheet's work, so the app is first told that it is back, and then the
          // promise rejects.
          if (!ok) throw CANCEL
          const data = await call(`${base}/oauth/code`, 'POST', { deviceId: deviceId(), appId: opts.appId, scope })
          const code = typeof data.code === 'string' ? data.code : ''
          if (!code) throw kitError('fail no code')
          return { code }
        },
      )
    },

    async userInfo(): Promise<WechatUserInfo> {
      // No sheet here: the service is asked directly and the app does not go to the background.
      return (await call(`${base}/oauth/userinfo`, 'POST', { deviceId: deviceId() })) as WechatUserInfo
    },

    async pay(params: WechatPayParams) {
      const prepayId = prepayIdOf(params.package)
      // The package and the order are checked before the sheet opens, so a bad one rejects without
      // sending the app away.
      if (!prepayId) throw kitError('fail invalid package')
      const order = await call(`${base}/pay/${encodeURIComponent(prepayId)}`, 'GET')
      await inSheet(
        {
          subject: `微信支付 ${yuan(order.amountFen)}`,
          lines: [String(order.description ?? '')].filter(Boolean),
          confirmText: '确认支付',
          cancelText: '取消',
        },
        async (ok) => {
          // A refusal is reported too, with confirm false. The service's result, not the button,
          // decides whether the payment went through.
          const res = await call(`${base}/pay`, 'POST', { ...params, confirm: ok })
          if (res.result !== 'ok') throw CANCEL
        },
      )
    },

    launchMiniProgram({ id, path, type }) {
      return inSheet(
        {
          subject: '打开微信小程序',
          lines: [`原始ID：${id}`, `路径：${path || '（首页）'}`, `版本类型：${type}`],
          confirmText: '打开',
        },
        async (ok, askAgain) => {
          if (!ok) throw CANCEL
          // The reply chooses the next screen: a carOwner key, whatever its value, leads to the
          // signing service, anything else to the landing page.
          const res = await call(`${base}/launches`, 'POST', { kind: 'launch', target: id, path, version: type })
          // The launch has succeeded; what the user does inside the mini program is its own affair.
          if ('carOwner' in res) await carOwnerService(base, res.carOwner, askAgain)
          else await askAgain(landingSheet(landingOf(textOf(res.name), id, path)))
        },
      )
    },

    openMiniProgram({ appId, path, envVersion }) {
      return inSheet(
        {
          subject: '打开微信小程序',
          lines: [`AppID：${appId}`, `路径：${path || '（首页）'}`, `版本：${envVersion}`],
          confirmText: '打开',
        },
        async (ok, askAgain) => {
          if (!ok) throw CANCEL
          const res = await call(`${base}/launches`, 'POST', {
            kind: 'navigate',
            target: appId,
            path,
            version: envVersion,
          })
          // The second screen must come through askAgain: awaiting a new inSheet here would wait
          // for the current turn to end, which in turn waits for this work, and neither would
          // finish.
          await askAgain(landingSheet(landingOf(textOf(res.name), appId, path)))
        },
      )
    },

    subscribe(tmplIds) {
      return inSheet(
        { subject: '接收订阅消息', lines: tmplIds.map((id) => `模板：${id}`), confirmText: '允许', cancelText: '拒绝' },
        async (ok) => Object.fromEntries(tmplIds.map((id) => [id, ok ? 'accept' : 'reject'] as const)),
      )
    },
    chooseInvoiceTitle() {
      const t = SAMPLE_INVOICE_TITLE
      return inSheet(
        {
          subject: '选择发票抬头',
          lines: [t.title, `税号：${t.taxNumber}`, `地址：${t.companyAddress}`],
          confirmText: '使用该抬头',
          cancelText: '取消',
        },
        async (ok) => {
          if (!ok) throw CANCEL
          // A copy, so that a caller changing its result does not alter the title handed out next
          // time.
          return { ...t }
        },
      )
    },
  }
}
