/*
 * Checks the phone step's plain functions without mounting a page: taking over a licence reading,
 * merging its two sides, the input checks, the binding body and the reading of the arrears reply.
 * `state` describes a complete non-temporary plate, and overrides turn it into the other cases.
 */
import { describe, expect, it } from 'vitest'
import {
  arrearsOutcome,
  bindingBody,
  checkParams,
  getVehicleLicenseSaveDTO,
  matchingHandover,
  type PhoneStepState,
} from './add-plate-phone-logic'

const handover = {
  plateNo: '云A8K261',
  plateColor: 'BLUE',
  owner: '陈新禾',
  vehicleType: '小型轿车',
  ocrToken: 't1',
  mtcCarIdFrontObject: {},
  mtcCarIdBackObject: {},
}

/**
 * The plate is typed in lower case with a blank so that formatting shows in the body. Front and
 * back carry different `fileNo` values, which reveals the side that won.
 */
function state(over: Partial<PhoneStepState> = {}): PhoneStepState {
  return {
    oldPlateNo: '云a8k 261',
    oldPlateColor: 'BLUE',
    oldColorId: 0,
    owner: '陈新禾',
    vehicleType: '小型轿车',
    mobilePhone: '13900000031',
    validCode: '123456',
    ocrToken: 't1',
    mtcCarIdFrontObject: {
      plateNo: '云A8K261',
      owner: '陈新禾',
      vin: 'V',
      filePath: 'tmp://1',
      ocrToken: 't1',
      fileNo: 'front',
    },
    mtcCarIdBackObject: { fileNo: 'F1', allowNum: '5人', filePath: 'tmp://2' },
    ...over,
  }
}

describe('the phone step', () => {
  // The first row differs from the reading only in case and a blank, so it matches; a different
  // colour or a different digit gives null.
  it.each([
    ['云a8k 261', 'BLUE', true],
    ['云A8K261', 'GREEN', false],
    ['云A8K262', 'BLUE', false],
  ])('takes over the reading for %s %s: %s', (plate, color, taken) => {
    expect(matchingHandover(handover, plate, color) !== null).toBe(taken)
  })

  it('builds the licence record: the back replaces its twelve fields, a missing one is dropped', () => {
    // `seal` is a back-page field that this back lacks, so it is removed, while `vin` is not one
    // and stays.
    const dto = getVehicleLicenseSaveDTO({ vin: 'V', fileNo: 'front', seal: 's' }, { fileNo: 'F1' }, '轿车')
    expect(dto).toEqual({ vin: 'V', fileNo: 'F1', vehicleType: '轿车' })
    // An empty back skips the merge entirely, so the front's `fileNo` survives.
    expect(getVehicleLicenseSaveDTO({ fileNo: 'front' }, {}, '')).toEqual({ fileNo: 'front' })
  })

  // Only colour id 7, the temporary plate, requires an owner; the same empty owner passes with id
  // 0.
  it.each([
    [{ oldColorId: 7, owner: '' }, '请输入正确的车辆所有人'],
    [{ oldColorId: 0, owner: '' }, null],
    [{ validCode: '' }, '请输入正确的验证手机号及验证码'],
    [{ mobilePhone: '' }, '请输入正确的验证手机号及验证码'],
  ])('checks %j: %s', (over, msg) => expect(checkParams(state(over))).toBe(msg))

  it('sends the token without the owner for a licence plate, and stops without a token', () => {
    // The front's plate, owner, path and token are stripped from the record.
    expect(bindingBody(state())).toEqual({
      body: {
        tel: '13900000031',
        validateCode: '123456',
        vehiclePlate: '云A8K261',
        vehiclePlateColor: 'BLUE',
        ocrToken: 't1',
        userVehicleLicenseSaveDTO: { vin: 'V', fileNo: 'F1', allowNum: '5人' },
      },
    })
    expect(bindingBody(state({ ocrToken: '' }))).toEqual({ error: '请返回上一步重新识别行驶证' })
  })

  it('sends the owner of a temporary plate with a record holding only the plate', () => {
    // Empty readings and vehicle type leave the record bare, so only the plate is added; the
    // missing token does not stop this kind.
    const s = state({
      oldColorId: 7,
      oldPlateColor: 'TEMPORARY',
      owner: '王五',
      vehicleType: '',
      ocrToken: '',
      mtcCarIdFrontObject: {},
      mtcCarIdBackObject: {},
    })
    expect(bindingBody(s)).toEqual({
      body: {
        tel: '13900000031',
        validateCode: '123456',
        vehiclePlate: '云A8K261',
        vehiclePlateColor: 'TEMPORARY',
        owner: '王五',
        userVehicleLicenseSaveDTO: { plateNo: '云A8K261' },
      },
    })
  })

  // Both rejections have status 200, so the message alone decides: 订单不存在 means no arrears, another
  // text means stay.
  it.each([
    [{ data: [] }, 'none'],
    [{ data: undefined }, 'none'],
    [{ data: [{ id: 1 }] }, 'some'],
    [{ rejected: { status: 200, msg: '订单不存在' } }, 'none'],
    [{ rejected: { status: 200, msg: '服务繁忙' } }, 'stay'],
  ])('reads the arrears check %j as %s', (reply, outcome) => expect(arrearsOutcome(reply)).toBe(outcome))
})
