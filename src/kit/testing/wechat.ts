// A scripted WeChat for tests: every hand-off is recorded and answered from a script
// (confirm, cancel or a failure), with no sheet and no simulator service.
import { kitError } from '../callbacks'
import { resetWechatState, setWechatBackend } from '../wechat'
import type {
  MiniProgramLaunch,
  MiniProgramOpen,
  SubscribeAnswer,
  WechatAuthResult,
  WechatBackend,
  WechatPayParams,
  WechatUserInfo,
} from '../types'

/** true: the user confirms; false: cancels; { fail }: WeChat reports that failure. */
export type WechatAnswer = boolean | { fail: string }

export type WechatCall =
  | { op: 'authorize'; scope: string }
  | { op: 'userInfo' }
  | { op: 'pay'; params: WechatPayParams }
  | { op: 'launchMiniProgram'; req: MiniProgramLaunch }
  | { op: 'openMiniProgram'; req: MiniProgramOpen }
  | { op: 'subscribe'; tmplIds: string[] }

export interface ScriptedWechatOptions {
  installed?: boolean
  /** Authorization results handed out in turn; when used up, { code: "wx-code-<n>" }. */
  authResults?: Partial<WechatAuthResult>[]
  userInfo?: WechatUserInfo
}

export interface ScriptedWechat extends WechatBackend {
  calls: WechatCall[]
  /** Calls of one operation. */
  callsOf<K extends WechatCall['op']>(op: K): Extract<WechatCall, { op: K }>[]
  /** Answers for the next hand-offs in order; without one the user confirms. */
  answer(...answers: WechatAnswer[]): ScriptedWechat
  setInstalled(installed: boolean): ScriptedWechat
  /** Queues authorization results. */
  authorizeWith(...results: Partial<WechatAuthResult>[]): ScriptedWechat
  userInfoResult: WechatUserInfo | Error
  reset(): void
}

export function scriptedWechat(opts: ScriptedWechatOptions = {}): ScriptedWechat {
  let installed = opts.installed ?? true
  let answers: WechatAnswer[] = []
  let authResults = [...(opts.authResults ?? [])]
  let issued = 0

  /** The next answer: resolves on confirm, rejects like WeChat otherwise. */
  const decide = async (): Promise<void> => {
    const a = answers.length ? answers.shift()! : true
    if (a === true) return
    if (a === false) throw kitError('fail cancel')
    throw kitError(`fail ${a.fail}`)
  }

  const w: ScriptedWechat = {
    calls: [],
    userInfoResult: opts.userInfo ?? { openid: 'o-scripted', unionid: 'u-scripted', nickname: '测试用户' },
    callsOf(op) {
      return w.calls.filter((c) => c.op === op) as never
    },
    installed: () => installed,
    async authorize({ scope }) {
      w.calls.push({ op: 'authorize', scope })
      await decide()
      issued += 1
      const next = authResults.length ? authResults.shift()! : { code: `wx-code-${issued}` }
      return { code: '', ...next } as WechatAuthResult
    },
    async userInfo() {
      w.calls.push({ op: 'userInfo' })
      if (w.userInfoResult instanceof Error) throw kitError(`fail ${w.userInfoResult.message}`)
      return { ...w.userInfoResult }
    },
    async pay(params) {
      w.calls.push({ op: 'pay', params: { ...params } })
      await decide()
    },
    async launchMiniProgram(req) {
      w.calls.push({ op: 'launchMiniProgram', req: { ...req } })
      await decide()
    },
    async openMiniProgram(req) {
      w.calls.push({ op: 'openMiniProgram', req: { ...req } })
      await decide()
    },
    async subscribe(tmplIds) {
      w.calls.push({ op: 'subscribe', tmplIds: [...tmplIds] })
      let verdict: SubscribeAnswer = 'accept'
      try {
        await decide()
      } catch {
        verdict = 'reject'
      }
      return Object.fromEntries(tmplIds.map((id) => [id, verdict]))
    },
    answer(...a) {
      answers.push(...a)
      return w
    },
    setInstalled(v) {
      installed = v
      return w
    },
    authorizeWith(...results) {
      authResults.push(...results)
      return w
    },
    reset() {
      w.calls.length = 0
      answers = []
      authResults = [...(opts.authResults ?? [])]
      issued = 0
      installed = opts.installed ?? true
      resetWechatState()
    },
  }
  return w
}

/** Installs a scripted WeChat as the kit's WeChat and forgets past results. */
export function installScriptedWechat(opts: ScriptedWechatOptions = {}): ScriptedWechat {
  const w = scriptedWechat(opts)
  setWechatBackend(w)
  resetWechatState()
  return w
}
