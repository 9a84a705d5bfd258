/*
 * Checks the card-free passage helpers in two ways. The signing body, plate label, contract text,
 * launch paths and agreement text are compared directly with expected values. The hand-over to the
 * car-owner service and the enter-options wrapper run against kit doubles and a scripted WeChat,
 * with the outcome read from recorded calls, toasts and storage. Those two groups install their
 * doubles before each test and restore them afterwards, because storage markers and scripted
 * answers would otherwise carry over. Storage is the shared state: an absent key reads as an empty
 * string, which is how a spent or cleared marker is recognised.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getEnterOptionsSync, getStorageSync, resetAppOptions, setWechatBackend, wrapEnterOptionsQuery } from '@/kit'
import { installKitDoubles, installScriptedWechat, type KitDoubles, type ScriptedWechat } from '@/kit/testing'
import type { BoundPlate } from '@/types/domain'
import {
  APPOINTMENT_FLOW,
  SENSELESS_FLOW,
  carOwnerPathCandidates,
  contractText,
  enterOptionsIgnoringOnce,
  isMissingContract,
  launchFailureText,
  openCarOwnerService,
  openServiceDto,
  passageAgreementText,
  patchGetEnterOptionsOnce,
  paySignBody,
  plateLabel,
} from '.'

const blue: BoundPlate = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', info: null }
/**
 * The empty nickName is deliberate: the signing body must replace it with 用户, both as nickName and
 * as the name in param.
 */
const signer = { openId: 'o-1', tel: '13800000001', nickName: '' }

describe('what the activation sends', () => {
  // owner, size and allow belong together. A row that leaves out owner has none of the three
  // checked, since the conditional spread below then adds nothing to the expected object.
  type Want = { carType: string | number; car_type: string | number; owner?: string; size?: string; allow?: string }
  // A missing, textual or zero vehicle type has two different fallbacks: carType in openServiceDto
  // becomes an empty string, while car_type in param becomes '11'. Only a usable number such as 2
  // reaches both fields unchanged, still as a number.
  it.each<[string, unknown, Want]>([
    ['no licence record', null, { carType: '', car_type: '11', owner: '用户', size: '4500X1850X1715mm', allow: '5' }],
    [
      'a licence with a numeric vehicle type 2',
      { vehicleType: 2, vehicleOwner: '林远航', externalSize: '4753×1800×1462mm', allowNum: '5人' },
      { carType: 2, car_type: 2, owner: '林远航', size: '4753×1800×1462mm', allow: '5人' },
    ],
    ['a licence whose vehicle type is text', { vehicleType: '小型轿车' }, { carType: '', car_type: '11' }],
    ['a licence whose vehicle type is 0', { vehicleType: 0 }, { carType: '', car_type: '11' }],
  ])('signing parameters for %s', (_, info, want) => {
    // The spread puts each row's licence record on a copy, so the shared plate keeps its null info
    // for the other tests.
    const body = paySignBody(SENSELESS_FLOW, { ...blue, info: info as BoundPlate['info'] }, signer)
    expect(body.type).toBe(2)
    expect(body.openServiceDto).toMatchObject({
      openId: 'o-1',
      tel: '13800000001',
      nickName: '用户',
      vehiclePlate: '云A12345',
      vehiclePlateColor: 0,
      carType: want.carType,
      ...(want.owner && { vehicleOwner: want.owner, externalSize: want.size, allowNum: want.allow }),
    })
    // toEqual, unlike the looser match above, pins the whole param object, so an added or renamed
    // field fails here.
    expect(body.param).toEqual({
      name: '用户',
      mobile: '13800000001',
      plate_number: '云A12345',
      types: 'WECHAT',
      plate_type: 0,
      car_type: want.car_type,
      open_id: 'o-1',
    })
  })

  it('opens with each service’s defaults; signing always uses the same ones', () => {
    // Appointment passage opens with blank owner and size and the number 5, whereas senseless
    // payment sends the text '5'. The types differ on purpose in the flow records, and these
    // matchers tell them apart.
    expect(openServiceDto(blue, {}, APPOINTMENT_FLOW.activation.openingDefaults)).toEqual({
      openId: '',
      tel: '',
      nickName: '用户',
      vehiclePlate: '云A12345',
      vehiclePlateColor: 0,
      vehicleOwner: '',
      externalSize: '',
      allowNum: 5,
      carType: '',
    })
    expect(openServiceDto(blue, {}, SENSELESS_FLOW.activation.openingDefaults)).toMatchObject({
      vehicleOwner: '用户',
      externalSize: '4500X1850X1715mm',
      allowNum: '5',
    })
    // Signing for appointment passage does not take that flow's openingDefaults: the owner is 用户
    // and the allowance the text '5', not '' and 5.
    expect(paySignBody(APPOINTMENT_FLOW, blue, {}).openServiceDto).toMatchObject({
      vehicleOwner: '用户',
      allowNum: '5',
    })
  })

  it.each([
    [{ vehiclePlate: '云AD56789', vehiclePlateColor: 'GRADIENT_GREEN' }, '云AD56789_渐变绿色'],
    [{ vehiclePlate: '云A1', vehiclePlateColor: 'PURPLE' }, '云A1'],
    [null, ''],
  ])('labels %o as %s', (plate, label) => {
    // A colour without a known label drops the underscore as well, so PURPLE leaves just the plate
    // number, and no plate at all gives an empty label.
    expect(plateLabel(plate as BoundPlate | null)).toBe(label)
  })
})

describe('the contract handed to the car-owner service', () => {
  it('passes text unchanged in the first two candidates and encoded in the last two; a record as JSON', () => {
    expect(carOwnerPathCandidates(contractText('a=1&b={x}'))).toEqual([
      '/pages/route/index?extraData=a=1&b={x}',
      'pages/route/index?extraData=a=1&b={x}',
      '/pages/route/index?extraData=a%3D1%26b%3D%7Bx%7D',
      'pages/route/index?extraData=a%3D1%26b%3D%7Bx%7D',
    ])
    expect(contractText({ contract_code: 'C1' })).toBe('{"contract_code":"C1"}')
  })

  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    ['null', true],
    ['', true],
    ['x', false],
    [{ a: 1 }, false],
  ])('%o counts as missing: %s', (contract, missing) => {
    // The check runs on the text form, so an empty record and the literal text 'null' count as
    // missing just like null itself.
    expect(isMissingContract(contractText(contract))).toBe(missing)
  })

  it.each([
    [{ message: 'm', errMsg: 'e' }, '无法打开微信车主服务：m'],
    [{ errMsg: 'launchMiniProgram:fail cancel' }, '无法打开微信车主服务：launchMiniProgram:fail cancel'],
    [{ errorMessage: 'x' }, '无法打开微信车主服务：x'],
    [{ code: -3 }, '无法打开微信车主服务：-3'],
    [{}, '无法打开微信车主服务'],
    [null, '无法打开微信车主服务'],
  ])('a launch failure %o reads %s', (err, text) => {
    // The first row fixes the precedence of message over errMsg. A bare code is still shown, and
    // an error with no detail drops the colon too.
    expect(launchFailureText(err)).toBe(text)
  })
})

describe('the agreements', () => {
  it('are one text with only the service name changed', () => {
    const a = passageAgreementText('预约通行')
    const b = passageAgreementText('无感支付')
    expect(a.length).toBe(b.length)
    // Equal lengths alone would miss a changed word; replacing the service name throughout must
    // reproduce the other text exactly.
    expect(b).toBe(a.replaceAll('预约通行', '无感支付'))
    expect(a).not.toContain('无感支付')
    for (const heading of ['一、协议的确认', '三、账户的申请、使用与注销', '（三）账户的注销', '十一、联系我们'])
      expect(a).toContain(heading)
    expect(a.trim().endsWith('2025年7月')).toBe(true)
  })
})

describe('handing over to the car-owner service', () => {
  let kit: KitDoubles
  let wx: ScriptedWechat
  beforeEach(() => {
    kit = installKitDoubles()
    wx = installScriptedWechat()
  })
  afterEach(() => {
    setWechatBackend(null)
    kit.restore()
  })
  const pending = (flow = SENSELESS_FLOW) => getStorageSync(flow.keys.signPending)
  const contract = { contract_code: 'C1' }

  it('senseless payment: a failed first candidate is followed by the second, without a toast; the marker stays', async () => {
    // One scripted failure is used up by the first launch, so the second path succeeds and the
    // loop stops before the two encoded paths.
    wx.answer({ fail: 'first' })
    await openCarOwnerService(SENSELESS_FLOW, blue, contract)
    expect(wx.callsOf('launchMiniProgram').map((c) => c.req)).toEqual([
      { id: 'gh_518c42c65952', path: '/pages/route/index?extraData={"contract_code":"C1"}', type: 0 },
      { id: 'gh_518c42c65952', path: 'pages/route/index?extraData={"contract_code":"C1"}', type: 0 },
    ])
    expect(kit.ui.toastTitles()).toEqual([])
    expect(pending()).toMatchObject({ ts: expect.any(Number), vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' })
    expect(getStorageSync(SENSELESS_FLOW.keys.lastContract)).toEqual(contract)
  })

  // The arrange steps are functions because the table is built before beforeEach has assigned wx.
  // Four failures match the four candidate paths, and only the last error reaches the toast.
  it.each([
    ['no share service', () => setWechatBackend(null), '当前环境不支持打开微信'],
    ['no WeChat app', () => wx.setInstalled(false), '请先安装微信'],
    [
      'every candidate failing',
      () => wx.answer(...Array(4).fill({ fail: 'no' })),
      '无法打开微信车主服务：launchMiniProgram:fail no',
    ],
  ])('senseless payment with %s: the toast, and the marker removed', async (_, arrange, toast) => {
    arrange()
    await openCarOwnerService(SENSELESS_FLOW, blue, contract)
    expect(kit.ui.toastTitles()).toEqual([toast])
    expect(pending()).toBe('')
    // Clearing the pending marker leaves the last contract in storage, so the two keys have
    // separate lifetimes.
    expect(getStorageSync(SENSELESS_FLOW.keys.lastContract)).toEqual(contract)
  })

  it('an empty contract is not handed over', async () => {
    await openCarOwnerService(APPOINTMENT_FLOW, blue, null)
    expect(kit.ui.toastTitles()).toEqual(['缺少签约参数'])
    expect(pending(APPOINTMENT_FLOW)).toBe('')
    // The contract is recorded before it is checked, so even a refused null leaves an empty record
    // under lastContract.
    expect(getStorageSync(APPOINTMENT_FLOW.keys.lastContract)).toEqual({})
    expect(wx.calls).toEqual([])
  })

  it('appointment passage goes through the opener by gh id, asks for no operator code, and reports its failure', async () => {
    // With an access token valid for another hour in storage, the zero requests below show that
    // the opener was told to skip the operator code.
    kit.storage.seed({ UNIFIED_AUTH_ACCESS_TOKEN: 'acc', UNIFIED_AUTH_EXPIRES_AT: Date.now() + 3_600_000 })
    await openCarOwnerService(APPOINTMENT_FLOW, blue, '{"k":"v"}')
    expect(wx.callsOf('launchMiniProgram').map((c) => c.req.path)).toEqual(['pages/route/index?extraData={"k":"v"}'])
    expect(kit.http.requests).toHaveLength(0)
    expect(pending(APPOINTMENT_FLOW)).not.toBe('')

    // The opener drops the leading "/", so two launch paths remain.
    wx.answer({ fail: 'one' }, { fail: 'two' })
    // This second hand-over writes the marker afresh, then both remaining paths fail. The toast
    // carries the second error, and the marker is removed.
    await openCarOwnerService(APPOINTMENT_FLOW, blue, '{"k":"v"}')
    expect(kit.ui.toastTitles()).toEqual(['无法打开微信车主服务：launchMiniProgram:fail two'])
    expect(pending(APPOINTMENT_FLOW)).toBe('')
  })
})

describe('the enter-options wrapper', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
    resetAppOptions()
  })
  afterEach(() => {
    resetAppOptions()
    kit.restore()
  })
  const T = 1_700_000_000_000
  const own = () => ({ scene: 1038, path: 'p', query: { a: '1' } })

  it('the first query within a minute of the link reports 1038 as 1001 and spends the marker', () => {
    kit.storage.seed({ __IGNORE_ENTER_OPTIONS_ONCE__: { ts: T } })
    // At 59,999 ms the marker's age is still under the 60,000 ms limit, so the scene is rewritten
    // while path and query pass through untouched.
    expect(enterOptionsIgnoringOnce(own, T + 59_999)).toEqual({ scene: 1001, path: 'p', query: { a: '1' } })
    expect(getStorageSync('__IGNORE_ENTER_OPTIONS_ONCE__')).toBe('')
    expect(enterOptionsIgnoringOnce(own, T + 60_000).scene).toBe(1038)
  })

  it('a marker a minute old is ignored and kept; another scene spends a fresh marker unchanged', () => {
    kit.storage.seed({ __IGNORE_ENTER_OPTIONS_ONCE__: { ts: T } })
    // The limit is exclusive: at exactly 60,000 ms the marker is stale and stays stored. That is
    // why the later call at T + 1 can still find it fresh and spend it, although scene 1001 needs
    // no rewriting.
    expect(enterOptionsIgnoringOnce(own, T + 60_000).scene).toBe(1038)
    expect(getStorageSync('__IGNORE_ENTER_OPTIONS_ONCE__')).toEqual({ ts: T })
    expect(enterOptionsIgnoringOnce(() => ({ scene: 1001 }), T + 1)).toEqual({ scene: 1001 })
    expect(getStorageSync('__IGNORE_ENTER_OPTIONS_ONCE__')).toBe('')
    expect(enterOptionsIgnoringOnce(undefined, T)).toEqual({})
  })

  it('wraps the kit’s own query: the marker turns one return from a mini program into 1001', () => {
    wrapEnterOptionsQuery(() => own)
    // The scripted query has to be in place first so that the patch wraps it. The patch installs
    // once per module load, so another test calling it after resetAppOptions would get no wrapper.
    patchGetEnterOptionsOnce()
    // The installed wrapper reads the real clock, so the marker needs the current time rather than
    // the fixed T.
    kit.storage.seed({ __IGNORE_ENTER_OPTIONS_ONCE__: { ts: Date.now() } })
    expect(getEnterOptionsSync()).toEqual({ scene: 1001, path: 'p', query: { a: '1' } })
    expect(getEnterOptionsSync().scene).toBe(1038)
  })
})
