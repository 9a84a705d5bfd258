/*
 * Fills in the form for a new number and taps on, then checks the mask used to show a number. Even
 * a complete entry ends in a notice, so all three rows expect one toast, no request and untouched
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import Change from './change.vue'
import { maskPhone } from './phone-mask'

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
})
afterEach(() => kit.restore())

describe('changing the phone number', () => {
  it.each([
    ['', '13900000000', '请输入验证码'],
    ['1234', '12345', '请输入正确的手机号码'],
    ['1234', '13900000000', '敬请期待'],
  ])('code %j, number %j → %s, and nothing is sent or changed', async (code, phone, toast) => {
    const w = mount(Change)
    await w.find('input[aria-label="新手机号"]').setValue(phone)
    await w.find('input[aria-label="验证码"]').setValue(code)
    await w.find('[data-test="next"]').trigger('click')
    expect(kit.ui.toastTitles()).toEqual([toast])
    expect(w.text()).not.toContain('更换手机号成功')
    expect(kit.http.requests).toEqual([])
    // The kit starts with empty storage, so any written key would show here.
    expect(kit.storage.dump()).toEqual({})
  })

  it('masks the first run of eleven digits', () => {
    // The first three and last four digits stay. A prefix such as "+86 " is kept, and shorter
    // numbers pass unchanged.
    expect(maskPhone('13800000001')).toBe('138****0001')
    expect(maskPhone('+86 13800000001')).toBe('+86 138****0001')
    expect(maskPhone('12345')).toBe('12345')
    expect(maskPhone(undefined)).toBe('')
  })
})
