/*
 * Checks the pure steps around the confirm form: its validation, the pay-order body, and the
 * reading of the pay-order and signature replies. `FULL` is a form that passes, and the validation
 * cases each override one field of it, so the message found belongs to that field.
 */
import { describe, expect, it } from 'vitest'
import { payFormProblem, payOrderBody, readPayOrder, signatureFile, type PayForm } from './confirm-pay-logic'

/**
 * `filePath` is there to show that it is left out of the request.
 */
const FILE = { fileId: 'f', module: '13', fileName: 'a.jpg', filePath: 'blob:x' }
const FULL: PayForm = {
  owner: '王',
  carOwner: '王',
  cardId: '530101199001011234',
  phone: '13800000002',
  payCode: '123456',
  readStatusChecked: true,
  imgDrivingLicense: FILE,
  imgDriverLicense: { ...FILE, fileId: 'g' },
  imgCarHeader: { ...FILE, fileId: 'h' },
  signLicense: { fileId: 's', module: '20', fileName: 'signature.png' },
  signValue: 'data:image/png;base64,AAAA',
}

describe('confirm and pay', () => {
  // The third column marks a toast; only the malformed phone number, here ten digits, uses it.
  it.each([
    [{ owner: '' }, '请输入驾驶人', undefined],
    [{ readStatusChecked: false }, '请勾选“追补缴确认表”', undefined],
    [{ phone: '' }, '请输入手机号', undefined],
    [{ phone: '1380000000' }, '请正确输入手机号', true],
    [{ payCode: '' }, '请输入验证码', undefined],
    [{ cardId: '' }, '请输入驾驶人身份证', undefined],
    [{ imgDrivingLicense: {} }, '请上传行驶证照片', undefined],
    [{ imgDriverLicense: {} }, '请上传驾驶证', undefined],
    [{ imgCarHeader: {} }, '请上传车头照', undefined],
    // Cleared after an earlier upload succeeded.
    [{ signValue: '' }, '请先签名', undefined],
  ])('stops at %j with %s', (over, msg, toast) => {
    expect(payFormProblem({ ...FULL, ...over })).toEqual(toast ? { msg, toast } : { msg })
  })

  it('sends the files in order without their display copies, and empty station fields when none is chosen', () => {
    expect(payFormProblem(FULL)).toBeNull()
    const body = payOrderBody(FULL, ['AO1'], { code: '', name: '' })
    // Object keys keep their insertion order, so this fixes the order of the fields as well as
    // their presence.
    expect(Object.keys(body)).toEqual([
      'orderIds',
      'payer',
      'carOwner',
      'cardId',
      'phoneNumber',
      'files',
      'payCode',
      'localePayment',
      'stationId',
      'stationName',
    ])
    // The ids f, g, h, s show the order: vehicle licence, driver's licence, vehicle front,
    // signature.
    expect(body.files).toEqual([
      { fileId: 'f', module: '13', fileName: 'a.jpg' },
      { fileId: 'g', module: '13', fileName: 'a.jpg' },
      { fileId: 'h', module: '13', fileName: 'a.jpg' },
      { fileId: 's', module: '20', fileName: 'signature.png' },
    ])
    expect(body).toMatchObject({ stationId: '', stationName: '', localePayment: 0 })
  })

  // In turn: a request that failed, a reply without data, a refusal in the nested code, and a
  // nested success whose result is not JSON.
  it.each([
    [undefined, { kind: 'none' }],
    [{ code: '00000' }, { kind: 'none' }],
    [
      { code: '00000', data: { code: { code: '1', msg: '验证码错误' } } },
      { kind: 'warning', msg: '验证码错误' },
    ],
    [{ code: '00000', data: { code: { code: '0' }, result: 'not json' } }, { kind: 'none' }],
  ])('reads the pay-order reply %j', (reply, expected) => {
    expect(readPayOrder(reply as never)).toEqual(expected)
  })

  it('takes the signature file only from a successful nested reply', () => {
    // The upload's own answer travels as JSON text inside `data.body`, with a second code of its
    // own.
    const body = (inner: unknown) => ({ code: '00000', data: { body: JSON.stringify(inner) } })
    expect(signatureFile(body({ code: { code: '0' }, result: { fileId: 's' } }))).toEqual({ fileId: 's' })
    expect(signatureFile(body({ code: { code: '1' }, result: { fileId: 's' } }))).toBeNull()
    // A lone brace cannot be parsed, which must end as null and not as an exception.
    expect(signatureFile({ code: '00000', data: { body: '{' } })).toBeNull()
  })
})
