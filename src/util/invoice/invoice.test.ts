/*
 * Checks the tax number rules in loose and strict mode, then the two conversions of an invoice
 * title: editorValue, which turns an unknown value into the editor's three fields, and titleBody,
 * which builds the six fields to send. The tables pair an input with its expected message or
 * record, and an empty message stands for acceptance.
 */
import { describe, expect, it } from 'vitest'
import { editorValue, titleBody, validateTaxNumber } from '.'

const LENGTH_MSG = '应为18位统一社会信用代码，或15/20位旧号'
// A unified code whose last character is the computed check character.
const VALID_CODE = '91350100M000100Y43'

describe('validateTaxNumber', () => {
  // Blanks, tabs and line breaks go before the length is counted: '91350100 M000 100Y43' has 20
  // characters but is judged as 18. '1234567890123-5' has an accepted length of 15, so its hyphen
  // is what fails it.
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

  // Z is refused as a character, while X belongs to the code's alphabet and fails on the check
  // character, as the final 4 does.
  it.each([
    [VALID_CODE, ''],
    [VALID_CODE.toLowerCase(), ''],
    ['91350100O000100Y43', '包含非法字符'],
    ['91350100M000100Y4Z', '包含非法字符'],
    ['91350100M000100Y44', '校验位不通过'],
    ['91350100M000100Y4X', '校验位不通过'],
  ])('strict check of %s gives %j', (value, msg) => {
    expect(validateTaxNumber(value, { mode: 'strict' })).toEqual({ ok: msg === '', msg })
  })

  it('leaves the code check to strict mode', () => {
    expect(validateTaxNumber('91350100M000100Y44').ok).toBe(true)
  })
})

describe('title body', () => {
  it('sends the tax number in capitals without blanks and every field without blanks', () => {
    const form = {
      title: ' 星 河 公司 ',
      taxNumber: '91350100 m000 100y43',
      companyAddress: '榕城 路 1 号',
      telephone: '0591 1234 5678',
      bankName: '榕城 银行',
      bankAccount: '6222 0000 1111',
    }
    expect(titleBody(form)).toEqual({
      name: '星河公司',
      taxNum: '91350100M000100Y43',
      address: '榕城路1号',
      tel: '059112345678',
      bank: '榕城银行',
      bankAccount: '622200001111',
    })
    // The caller's form must keep the text as typed.
    expect(form.taxNumber).toBe('91350100 m000 100y43')
  })

  it('gives empty fields for the three-field record the editor leaves', () => {
    expect(titleBody({ type: 0, title: '张三', taxNumber: '' })).toEqual({
      name: '张三',
      taxNum: '',
      address: '',
      tel: '',
      bank: '',
      bankAccount: '',
    })
  })

  // A type of '1' becomes the number 1 and an unknown one falls back to 0; 'x' stays lower case
  // here, while titleBody makes capitals.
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
