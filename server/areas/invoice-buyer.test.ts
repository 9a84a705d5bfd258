/*
 * Checks `readBuyer` on plain objects: an accepted buyer comes back as a normalised object, a
 * refused one as its message string.
 */
import { describe, expect, it } from 'vitest'
import { readBuyer } from './invoice-buyer'

describe('invoice buyer check', () => {
  it('reads a personal title without a number and a company title with its number normalised', () => {
    expect(readBuyer({ name: ' 张三 ', taxNum: '' })).toMatchObject({ kind: 'personal', name: '张三', taxNum: '' })
    // The 20 characters sent shrink to 18 once the blanks go, and the length and character checks
    // run on that capitalised form.
    expect(readBuyer({ name: '星河公司', taxNum: '91350100 m000 100y43', bankAccount: '6222 0000' })).toMatchObject({
      kind: 'company',
      taxNum: '91350100M000100Y43',
      bankAccount: '62220000',
    })
    expect(readBuyer({ name: '旧号公司', taxNum: '123456789012345' })).toMatchObject({ kind: 'company' })
  })

  it('keeps the buyer as named: only its ends are cut, and blanks leave only the number and the account', () => {
    const buyer = {
      name: ' Velmar Test Co ',
      taxNum: '91350100M000100Y43',
      address: '松川市 河滨路 12号',
      tel: '0871 6688 123',
      bank: 'Velmar 农商银行 松川支行',
      bankAccount: '6228 4800\t1234',
    }
    // `toEqual` compares the whole buyer; the tab in the account goes like the space.
    expect(readBuyer(buyer)).toEqual({
      kind: 'company',
      name: 'Velmar Test Co',
      taxNum: '91350100M000100Y43',
      address: '松川市 河滨路 12号',
      tel: '0871 6688 123',
      bank: 'Velmar 农商银行 松川支行',
      bankAccount: '622848001234',
    })
    expect(readBuyer({ name: '测试 公司', taxNum: '' })).toMatchObject({ kind: 'personal', name: '测试 公司' })
  })

  // The first row has a valid number, so the missing name alone refuses it. The last has 18
  // characters, so it passes the length check and fails on the dash.
  it.each([
    [{ taxNum: '91350100M000100Y43' }, '发票抬头名称不能为空'],
    [{ name: '星河公司', taxNum: '1234567890123456' }, '纳税人识别号长度不正确'],
    [{ name: '星河公司', taxNum: '91350100M000100Y4-' }, '纳税人识别号仅限数字或大写字母'],
  ])('refuses the buyer %j', (f, msg) => {
    expect(readBuyer(f)).toBe(msg)
  })
})
