// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SUCCESS_CODE } from '../lib/envelope'
import { serviceCalls } from '../test-support/calls'

const FIRST = '13800000001'
const SECOND = '13800000002'

type Rec = Record<string, unknown>

describe('the card-flow invoice titles', () => {
  const calls = serviceCalls([FIRST, SECOND])
  const call = calls.mainAs
  const titles = async (who: string) => (await call(who, 'POST', '/etc-invoice/invoice-title-list')).data as Rec[]

  it('saves a title once per name and keeps each user’s titles apart', async () => {
    const before = (await titles(FIRST)).length
    const title = {
      name: '澜州测试科技有限公司',
      titleType: 1,
      taxNum: '91530100ma6k8q2x9c',
      bankAccount: '6222',
      address: '青云路1号',
    }
    expect((await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', title)).code).toBe(SUCCESS_CODE)
    expect(
      (await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', { ...title, address: '青云路2号' })).code,
    ).toBe(SUCCESS_CODE)
    const mine = await titles(FIRST)
    expect(mine).toHaveLength(before + 1)
    expect(mine.at(-1)).toMatchObject({ name: title.name, taxNum: '91530100MA6K8Q2X9C', address: '青云路2号' })
    expect((await titles(SECOND)).map((t) => t.name)).not.toContain(title.name)
    expect((await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', { ...title, taxNum: '12' })).msg).toBe(
      '请填写正确的税号',
    )
    expect((await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', { name: '', titleType: 2 })).msg).toBe(
      '请填写发票抬头名称',
    )
  })
})
