/*
 * Drives the kit's WeChat operations through their public functions, first over a scripted backend
 * that answers at once, then over the browser simulator with its sheets in the page. The backend
 * is module state set by setWechatBackend, so an operation uses whichever one is installed when it
 * runs. The simulator tests start an operation without awaiting it, wait for its sheet, press a
 * button and only then await the result. HTTP replies come from the kit's doubles, and the away
 * events show when the app counts as left and returned to.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { $on } from './events'
import { APP_AWAY_EVENT } from './router/host'
import { installKitDoubles, type KitDoubles } from './testing'
import { installScriptedWechat } from './testing/wechat'
import {
  browserWechat,
  chooseInvoiceTitle,
  getOAuthServices,
  getProvider,
  getShareServices,
  login,
  navigateToMiniProgram,
  requestPayment,
  requestSubscribeMessage,
  setWechatBackend,
} from './wechat'

/**
 * The id after prepay_id= ties this to the simulator tests: their stubbed order lookup ends in
 * /pay/wx1.
 */
const PAY = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' }

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
})
afterEach(() => {
  // Drops the backend and the cached OAuth service, but not the last authorization or user
  // information, which setWechatBackend leaves as they are.
  setWechatBackend(null)
  kit.restore()
})

describe('the WeChat operations over a scripted WeChat', () => {
  it('lists the providers by what the phone has', async () => {
    const w = installScriptedWechat()
    expect((await getProvider({ service: 'oauth' })).provider).toEqual(['weixin'])
    // Takes effect without a new backend, because the installed state is asked again on each call.
    // OAuth needs the app on the phone, while share only needs a backend, so weixin stays listed
    // there.
    w.setInstalled(false)
    expect((await getProvider({ service: 'oauth' })).provider).toEqual([])
    expect((await getProvider({ service: 'share' })).provider).toEqual(['weixin'])
    expect(await getOAuthServices()).toEqual([])
    // Fetched after the switch on purpose: nativeClient is read once, when the service object is
    // built.
    const [share] = await getShareServices()
    expect(share.nativeClient).toBe(false)
    await expect(share.launchMiniProgram({ id: 'gh_1', path: '', type: 0 })).rejects.toEqual({
      errMsg: 'launchMiniProgram:fail WeChat not installed',
    })
    setWechatBackend(null)
    expect((await getProvider({ service: 'share' })).provider).toEqual([])
    expect(await getShareServices()).toEqual([])
  })

  it('gives the code of an authorization, remembers it on the OAuth service, and names a cancel', async () => {
    const w = installScriptedWechat().authorizeWith({ code: 'c-1', openid: 'o-1' })
    const res = await login({ provider: 'weixin', onlyAuthorize: true })
    expect(res).toMatchObject({ errMsg: 'login:ok', code: 'c-1', authResult: { openid: 'o-1' } })
    // This service took no part in the login. Its authResult getter reads the result shared with
    // login, so the code shows up here too.
    const [service] = await getOAuthServices()
    expect(service.authResult).toEqual({ code: 'c-1', openid: 'o-1' })
    expect(await service.getUserInfo()).toMatchObject({ openid: 'o-scripted' })
    expect(service.userInfo).toMatchObject({ unionid: 'u-scripted' })

    w.answer(false)
    const failed: string[] = []
    await expect(login({ provider: 'weixin', fail: (e) => failed.push(e.errMsg) })).rejects.toEqual({
      errMsg: 'login:fail cancel',
    })
    // The failure arrives twice, through the fail callback and through the rejected promise.
    expect(failed).toEqual(['login:fail cancel'])
  })

  // Needs a start with no remembered authorization: getUserInfo looks at that after the installed
  // check, and a leftover one would let the call go on to the backend. resetWechatState is what
  // clears it.
  it('asks for user information only after an authorization', async () => {
    installScriptedWechat()
    const [service] = await getOAuthServices()
    await expect(service.getUserInfo()).rejects.toEqual({ errMsg: 'getUserInfo:fail not authorized' })
  })

  it('pays with exactly the five fields, and refuses a call that lacks one without asking WeChat', async () => {
    const w = installScriptedWechat()
    await expect(requestPayment({ ...PAY, provider: 'wxpay' })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    // The provider passed above is gone, since requestPayment copies just the five signed fields
    // into a new object.
    expect(w.callsOf('pay')[0].params).toEqual(PAY)
    // An empty string counts as missing, the same as an absent field.
    await expect(requestPayment({ ...PAY, paySign: '' })).rejects.toEqual({
      errMsg: 'requestPayment:fail missing paySign',
    })
    w.answer({ fail: 'insufficient balance' })
    await expect(requestPayment(PAY)).rejects.toEqual({ errMsg: 'requestPayment:fail insufficient balance' })
    // Three requests but two calls: the one without paySign failed before the backend was reached.
    expect(w.callsOf('pay')).toHaveLength(2)
  })

  it('answers the subscription consent per template and opens a mini program by app id', async () => {
    const w = installScriptedWechat()
    w.answer(false)
    // A refused consent is an answer, not a failure: the call resolves, and an id whose answer is
    // not "accept" is given as "reject".
    expect(await requestSubscribeMessage({ tmplIds: ['T1', 'T2'] })).toEqual({
      errMsg: 'requestSubscribeMessage:ok',
      T1: 'reject',
      T2: 'reject',
    })
    // The app id is trimmed before use, so ' wx123 ' goes out as 'wx123'; envVersion falls back to
    // 'release' when not given.
    await navigateToMiniProgram({ appId: ' wx123 ', path: 'pages/a' })
    expect(w.callsOf('openMiniProgram')[0].req).toMatchObject({
      appId: 'wx123',
      path: 'pages/a',
      envVersion: 'release',
    })
    await expect(navigateToMiniProgram({ appId: '' })).rejects.toEqual({
      errMsg: 'navigateToMiniProgram:fail invalid appId',
    })
  })

  it('gives the title picked in the invoice-title chooser, and fails where the phone has none', async () => {
    const w = installScriptedWechat()
    // WeChat is installed here, but the scripted backend has no chooser. That optional member is
    // checked separately from the installed state.
    await expect(chooseInvoiceTitle()).rejects.toMatchObject({ errMsg: 'chooseInvoiceTitle:fail not supported' })
    const title = {
      type: '0',
      title: '甲公司',
      taxNumber: 'T',
      companyAddress: 'A',
      telephone: '1',
      bankName: 'B',
      bankAccount: 'C',
    }
    // Spreading keeps the scripted members, including the installed check that must pass before
    // the chooser is called.
    setWechatBackend({ ...w, chooseInvoiceTitle: async () => title })
    expect(await chooseInvoiceTitle()).toEqual({ ...title, errMsg: 'chooseInvoiceTitle:ok' })
    setWechatBackend(null)
    await expect(chooseInvoiceTitle()).rejects.toMatchObject({
      errMsg: expect.stringContaining('chooseInvoiceTitle:fail'),
    })
  })
})

describe('the simulator in the browser', () => {
  const SIM = 'http://127.0.0.1:8081/__dev/wechat'
  let away: boolean[]

  // The first hand-off loads the simulator and its sheet; compiling them here keeps that out of
  // the tests' waiting for a sheet.
  beforeAll(() => import('./wechat-sim/simulator'))

  beforeEach(() => {
    // A new backend for each test, so no simulator instance is carried over. The success code must
    // equal the code in the stubbed replies, and installed is left out, which means true.
    setWechatBackend(browserWechat({ simulatorUrl: SIM, appId: 'wxapp', successCode: '00000' }))
    away = []
    $on(APP_AWAY_EVENT, (v: boolean) => away.push(v))
  })
  afterEach(() => {
    // Sheets are counted over the whole document, so one left behind would upset the next test's
    // count.
    document.body.innerHTML = ''
  })

  // The newest sheet: a closed one stays in the page for its closing slide.
  function last(selector: string): HTMLElement | undefined {
    const all = document.querySelectorAll<HTMLElement>(selector)
    return all[all.length - 1]
  }

  // The simulator's code loads with the first hand-off: a sheet shows a few turns after the call
  // (a closed sheet goes with its closing slide, so the turns are counted, not waited out).
  async function sheet(count = 1): Promise<HTMLElement> {
    const shown = () => document.querySelectorAll('[data-test="wechat-sheet"]').length
    // The count covers the sheets opened so far in the test, closed ones included, so a second
    // operation waits for 2.
    for (let turn = 0; turn < 5 && shown() < count; turn++) await flushPromises()
    // Too many sheets fail as well as too few, which is how a sheet opened too early is noticed.
    if (shown() !== count) throw new Error(`${shown()} sheets shown, expected ${count}`)
    return last('[data-test="wechat-sheet"]')!
  }

  function press(which: 'confirm' | 'cancel'): void {
    // Takes the newest such button in the page, so wait for the sheet first; otherwise an older
    // sheet's button could be pressed.
    last(`[data-test="wechat-${which}"]`)!.click()
  }

  it('takes the code from the simulator once the user agrees, with the app away meanwhile', async () => {
    kit.http.on('POST', `${SIM}/oauth/code`, { data: { code: '00000', msg: '', data: { code: 'sim-code' } } })
    // Not awaited here: it settles only after a button is pressed.
    const pending = login({ provider: 'weixin', onlyAuthorize: true })
    const el = await sheet()
    expect(el.textContent).toContain('模拟微信')
    expect(away).toEqual([true])
    // Showing the sheet requests nothing; the code is asked for only once the user agrees.
    expect(kit.http.requests).toHaveLength(0)
    press('confirm')
    await expect(pending).resolves.toMatchObject({ code: 'sim-code' })
    expect(away).toEqual([true, false])
    expect(kit.http.last('POST')!.data).toMatchObject({ appId: 'wxapp', deviceId: expect.any(String) })
  })

  it('a cancelled authorization asks the simulator nothing', async () => {
    const pending = login({ provider: 'weixin' })
    await sheet()
    press('cancel')
    await expect(pending).rejects.toEqual({ errMsg: 'login:fail cancel' })
    expect(kit.http.requests).toHaveLength(0)
    expect(away).toEqual([true, false])
  })

  it('shows the amount of the prepay order and reports the simulator’s verdict', async () => {
    kit.http.on('GET', `${SIM}/pay/wx1`, { data: { code: '00000', data: { amountFen: 1250, description: '通行费' } } })
    // The reply follows the confirm flag in the request, so one stub can serve both a paid and a
    // cancelled order.
    kit.http.on('POST', `${SIM}/pay`, (req) => ({
      data: { code: '00000', data: { result: (req.data as { confirm: boolean }).confirm ? 'ok' : 'cancel' } },
    }))
    const paid = requestPayment(PAY)
    // The order's amount is in hundredths: 1250 is shown as ¥12.50.
    expect((await sheet()).textContent).toContain('¥12.50')
    press('confirm')
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(kit.http.last('POST')!.data).toEqual({ ...PAY, confirm: true })

    const cancelled = requestPayment(PAY)
    // The first payment's closed sheet is still in the page, so the second one makes two.
    await sheet(2)
    press('cancel')
    await expect(cancelled).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  it('passes on the simulator’s refusal of a payment', async () => {
    kit.http.on('GET', `${SIM}/pay/wx1`, { data: { code: '00000', data: { amountFen: 1 } } })
    // The code differs from the success code '00000', so the reply's msg becomes the reason after
    // requestPayment:fail.
    kit.http.on('POST', `${SIM}/pay`, { data: { code: 'A0402', msg: '支付签名错误' } })
    const paid = requestPayment(PAY)
    await sheet()
    press('confirm')
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail 支付签名错误' })
  })

  it('records a launch by gh id, lands in the mini program until the user returns, one sheet at a time', async () => {
    kit.http.on('POST', `${SIM}/launches`, { data: { code: '00000', data: { id: 1, name: '甲服务' } } })
    const [share] = await getShareServices()
    let returned = false
    const first = share.launchMiniProgram({ id: 'gh_a', path: 'p?code=1', type: 0 }).finally(() => (returned = true))
    // Started while the first is still open. It has to wait its turn, and sheet(1) below would
    // fail if both showed together.
    const second = share.launchMiniProgram({ id: 'gh_b', path: '', type: 0 })
    await sheet(1)
    press('confirm')
    // Confirming the launch opens a second sheet, the landing, with the path split up: 'p?code=1'
    // gives page 'p' and the query line 'code = 1'.
    const landing = await sheet(2)
    expect(landing.querySelector('[data-test="landing-name"]')!.textContent).toBe('甲服务')
    expect(landing.querySelector('[data-test="landing-page"]')!.textContent).toBe('p')
    const query = [...landing.querySelectorAll('[data-test="landing-query"]')].map((e) => e.textContent)
    expect(query).toEqual(['code = 1'])
    expect(landing.querySelector('[data-test="wechat-cancel"]')).toBeNull()
    // Still in WeChat: the launch ends when the user comes back.
    expect(returned).toBe(false)
    expect(away).toEqual([true])
    // On the landing sheet confirm is the way back to the app, and this ends the first launch.
    press('confirm')
    await expect(first).resolves.toEqual({ errMsg: 'launchMiniProgram:ok' })
    // The waiting launch gets its sheet only now: launch, landing and this one make three.
    await sheet(3)
    press('cancel')
    await expect(second).rejects.toEqual({ errMsg: 'launchMiniProgram:fail cancel' })
    // Only the confirmed launch is recorded; its type 0 is sent as version 0.
    expect(kit.http.calls('POST').map((r) => r.data)).toEqual([
      { kind: 'launch', target: 'gh_a', path: 'p?code=1', version: 0 },
    ])
    // One away and back pair per launch; moving from the launch sheet to its landing adds no
    // event.
    expect(away).toEqual([true, false, true, false])
  })

  it('without a simulator the build has no WeChat', async () => {
    // Without an address browserWechat returns null, so this is the same as setting no backend.
    setWechatBackend(browserWechat({ simulatorUrl: null }))
    await expect(login({ provider: 'weixin' })).rejects.toEqual({ errMsg: 'login:fail not supported' })
    expect((await getProvider({ service: 'oauth' })).provider).toEqual([])
  })
})
