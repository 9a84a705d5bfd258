/*
 * Pins the JSON shape that ok, fail and notOpen produce, down to whether the data key exists at
 * all.
 */
import { describe, expect, it } from 'vitest'
import { fail, notOpen, ok } from './envelope'

describe('envelope', () => {
  it('wraps data in the success envelope, with an optional message', () => {
    expect(ok({ a: 1 })).toEqual({ code: '00000', msg: '成功', data: { a: 1 } })
    expect(ok([], '已完成')).toEqual({ code: '00000', msg: '已完成', data: [] })
    // Falsy payloads are data too; the app reads `data` of a success reply.
    expect(ok(0)).toHaveProperty('data', 0)
    expect(ok(null)).toHaveProperty('data', null)
  })

  it('gives failures their code as text and leaves data out unless given', () => {
    // toStrictEqual tells an absent key from one set to undefined, so a reply carrying data:
    // undefined would fail here though toEqual would accept it.
    expect(fail('A0100', '验证码错误')).toStrictEqual({ code: 'A0100', msg: '验证码错误' })
    expect(fail('B0001', '失败', { id: 3 })).toEqual({ code: 'B0001', msg: '失败', data: { id: 3 } })
    expect(notOpen()).toStrictEqual({ code: '501', msg: '暂未开放' })
  })
})
