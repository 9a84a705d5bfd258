/*
 * Checks the tax number validator in its loose and strict modes, then the functions that turn a
 * title record into request fields or an editor value. The validator's cases compare the exact
 * message, so they also fix which test answers first.
 */
import { describe, expect, it } from 'vitest'
import { buyerFields, editorValue, titleBody, validateTaxNumber, type TitleBody } from '.'

const LENGTH_MSG = '应为18位统一社会信用代码，或15/20位旧号'
// A unified code whose last character is the computed check character.
const VALID_CODE = '91350100M000100Y43'
// One whose weighted sum is a multiple of 31: its check value is 0, not 31.
const CHECK_ZERO = '91350100M0001000D0'

describe('validateTaxNumber', () => {
  // Blanks and case are settled before the length, and the length picks the branch:
  // '1234567890123-5' has 15 characters and so fails on its dash, while 16 digits fail on length.
  it.each([
    ['', '请输入税号'],
    [undefined, '请输入税号'],
    [' \t\n ', '请输入税号'],
    ['91350100 M000 100Y43', ''],
    ['91350100m000100y43', ''],
    ['9135010\n0M000100Y43', ''],
    ['1234567890123456', LENGTH_MSG],
    ['1234567890123-5', '仅限数字或大写字母'],
    ['123456789012345', ''],
    ['12345678901234567890', ''],
    ['1234567890123456789_', '仅限数字或大写字母'],
    ['91350100M000100Y4-', '仅限数字或大写字母'],
    ['91350100M000100Y4301', ''],
  ])('loose check of %j gives %j', (value, msg) => {
    expect(validateTaxNumber(value)).toEqual({ ok: msg === '', msg })
  })

  it('takes 15 and 20 characters only as legacy numbers', () => {
    expect(validateTaxNumber('123456789012345', { allowLegacy: false })).toEqual({ ok: false, msg: LENGTH_MSG })
    expect(validateTaxNumber('12345678901234567890', { allowLegacy: false }).msg).toBe(LENGTH_MSG)
  })

  // For the valid code the weighted sum is 1640, which leaves 28 modulo 31, so the check value is
  // 31 - 28 = 3. CHECK_ZERO sums to 992 = 32 * 31, and the outer modulo turns 31 into 0. O and Z
  // are outside the code's characters and are refused before any sum.
  it.each([
    [VALID_CODE, ''],
    [VALID_CODE.toLowerCase(), ''],
    ['91350100O000100Y43', '包含非法字符'],
    ['91350100M000100Y4Z', '包含非法字符'],
    ['91350100M000100Y44', '校验位不通过'],
    ['91350100M000100Y4X', '校验位不通过'],
    [CHECK_ZERO, ''],
    [`${CHECK_ZERO.slice(0, 17)}Y`, '校验位不通过'],
  ])('strict check of %s gives %j', (value, msg) => {
    expect(validateTaxNumber(value, { mode: 'strict' })).toEqual({ ok: msg === '', msg })
  })

  it('leaves the code check to strict mode', () => {
    expect(validateTaxNumber('91350100M000100Y44').ok).toBe(true)
  })
})

describe('title body', () => {
  // Holds the optional fields as '' rather than lacking them, because `buyerFields` drops a field
  // whose key is missing and would then differ from `titleBody`.
  const full = {
    title: 'Velmar Test Co',
    taxNumber: '91350100M000100Y43',
    companyAddress: '',
    telephone: '',
    bankName: '',
    bankAccount: '',
  }
  // An invoice is issued under the buyer exactly as named: only the account and the number lose blanks.
  it.each<[string, Partial<typeof full>, Partial<TitleBody>]>([
    ['a Latin company name', { title: 'Velmar Test Co' }, { name: 'Velmar Test Co' }],
    ['a Chinese name with a space', { title: '测试 公司' }, { name: '测试 公司' }],
    ['an address', { companyAddress: '松川市 河滨路 12号' }, { address: '松川市 河滨路 12号' }],
    ['a phone', { telephone: '0871 6688 123' }, { tel: '0871 6688 123' }],
    ['a bank', { bankName: 'Velmar 农商银行 松川支行' }, { bank: 'Velmar 农商银行 松川支行' }],
    ['an account in digit groups', { bankAccount: '6222 0000\t1111\u3000 22' }, { bankAccount: '62220000111122' }],
    ['an empty account', { bankAccount: '' }, { bankAccount: '' }],
    ['a tax number typed loosely', { taxNumber: ' 91350100 m000 100y43' }, { taxNum: '91350100M000100Y43' }],
  ])('sends %s', (_case, fields, sent) => {
    const form = { ...full, ...fields }
    // A shallow copy is enough to reveal a change to the form, since its fields are all strings.
    const copy = { ...form }
    expect(titleBody(form)).toMatchObject(sent)
    // What the requests carry: the fields the record holds, each as the body builder gives it.
    expect(buyerFields(form)).toEqual(titleBody(form))
    expect(form).toEqual(copy)
  })

  it('gives empty fields for the three-field record the editor leaves', () => {
    // `type` has no request field; the four absent keys come out as '' here, where `buyerFields`
    // would leave them out.
    expect(titleBody({ type: 0, title: '张三', taxNumber: '' })).toEqual({
      name: '张三',
      taxNum: '',
      address: '',
      tel: '',
      bank: '',
      bankAccount: '',
    })
  })

  // Type '1' becomes a number and 'company' falls back to 0; the tax number keeps its lower-case
  // x, since `editorValue` does not normalise it.
  it.each([
    [undefined, { type: 0, title: '', taxNumber: '' }],
    [
      { type: '1', title: 'A', taxNumber: 'x' },
      { type: 1, title: 'A', taxNumber: 'x' },
    ],
    [
      { type: 'company', title: 5 },
      { type: 0, title: '5', taxNumber: '' },
    ],
  ])('reads the editor value %j', (value, expected) => {
    expect(editorValue(value)).toEqual(expected)
  })
})
