// The browser's WeChat: every hand-off opens the "模拟微信" sheet, and what WeChat would answer
// (authorization codes, payment results) comes from the stand-in's WeChat simulator service.
import { kitError } from '../callbacks'
import { request } from '../http'
import { deviceId } from '../system'
import type { KitError, WechatAuthResult, WechatBackend, WechatPayParams, WechatUserInfo } from '../types'
import { inSheet } from './sheet'

// The simulator's own success code; the kit reaches none of the app's modules.
const SIMULATOR_OK = '00000'

export interface SimulatorOptions {
  /** …/__dev/wechat on the main service's origin. */
  url: string
  appId: string
  installed: boolean
}

interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

const CANCEL: KitError = { errMsg: 'fail cancel' }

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
    throw kitError(`fail ${(err as KitError)?.errMsg ?? 'network error'}`)
  }
  const body = record(res.data) as Envelope
  if (res.statusCode !== 200 || String(body.code) !== SIMULATOR_OK) {
    throw kitError(`fail ${typeof body.msg === 'string' && body.msg ? body.msg : `simulator ${res.statusCode}`}`)
  }
  return record(body.data)
}

function yuan(fen: unknown): string {
  const n = Number(fen)
  return Number.isFinite(n) ? `¥${(n / 100).toFixed(2)}` : '金额未知'
}

function prepayIdOf(pkg: string): string {
  const m = /^prepay_id=(.+)$/.exec(pkg)
  return m ? m[1] : ''
}

export function simulatorWechat(opts: SimulatorOptions): WechatBackend {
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
          if (!ok) throw CANCEL
          const data = await call(`${base}/oauth/code`, 'POST', { deviceId: deviceId(), appId: opts.appId, scope })
          const code = typeof data.code === 'string' ? data.code : ''
          if (!code) throw kitError('fail no code')
          return { code }
        },
      )
    },

    async userInfo(): Promise<WechatUserInfo> {
      return (await call(`${base}/oauth/userinfo`, 'POST', { deviceId: deviceId() })) as WechatUserInfo
    },

    async pay(params: WechatPayParams) {
      const prepayId = prepayIdOf(params.package)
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
        async (ok) => {
          if (!ok) throw CANCEL
          await call(`${base}/launches`, 'POST', { kind: 'launch', target: id, path, version: type })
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
        async (ok) => {
          if (!ok) throw CANCEL
          await call(`${base}/launches`, 'POST', { kind: 'navigate', target: appId, path, version: envVersion })
        },
      )
    },

    subscribe(tmplIds) {
      return inSheet(
        { subject: '接收订阅消息', lines: tmplIds.map((id) => `模板：${id}`), confirmText: '允许', cancelText: '拒绝' },
        async (ok) => Object.fromEntries(tmplIds.map((id) => [id, ok ? 'accept' : 'reject'] as const)),
      )
    },
  }
}
