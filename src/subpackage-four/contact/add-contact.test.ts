/*
 * Tests the contact check by itself and then the editor page around it, with fake timers because
 * both the reply and the way back are delayed. The page is mounted in `beforeEach`, but each test
 * calls `onLoad` itself, since its `type` decides between adding and editing. A save then passes
 * through the request, the toast and a pending return to the page before. The tests move the clock
 * step by step to look in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit'
import { setupLayer, TRAVEL, mountPage, type MountedPage } from '@/test-support'
import AddContact from './add-contact.vue'
import { contactProblem } from './contact-logic'

const ADD = `${TRAVEL}/busi/accountinfo/addAccountInfo`
const EDIT = `${TRAVEL}/accountinfo/modifyAccountInfo`

describe('contactProblem', () => {
  // The rows follow the order of the checks: the name, then whether there is a number, then its
  // form. Both refused numbers have ten digits, and the accepted one has eleven.
  it.each([
    [{}, '请填写紧急联系人'],
    [{ emergencyContact: '林晓' }, '请填写手机号码'],
    [{ emergencyContact: '林晓', emergencyContactPhone: '2380000001' }, '请填写正确的手机号码'],
    [{ emergencyContact: '林晓', emergencyContactPhone: '1380000001' }, '请填写正确的手机号码'],
    [{ emergencyContact: '   ', emergencyContactPhone: '13800000011' }, null],
  ])('%o → %s', (contact, problem) => {
    expect(contactProblem(contact)).toBe(problem)
  })
})

describe('the contact editor', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer({
      navigation: { stack: ['/subpackage-four/contact/contact', '/subpackage-four/contact/add-contact?type=edit'] },
    })
    // Matched by the start of the address, because the contact's fields travel in the query string
    // behind it.
    kit.http.on('POST', (u) => u.startsWith(ADD) || u.startsWith(EDIT), { delay: 300, data: { code: '00000' } })
    page = mountPage(AddContact)
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })

  it('edits the stored contact, saves once for a double tap and goes back 2000 ms after "保存成功"', async () => {
    // Stored before `onLoad` runs, which fills the fields from it; the test then changes the phone
    // number alone.
    setStorageSync('CONTACT_INFO', { id: 7, emergencyContact: '林晓', emergencyContactPhone: '13800000011' })
    page.hook('onLoad', { type: 'edit' })
    expect([...kit.navigation.titles.values()]).toContain('修改紧急联系人')
    page.vm.contact.emergencyContactPhone = '13900000022'
    await page.wrapper.vm.$nextTick()
    const save = page.wrapper.get('[data-test="contact-save"]')
    await save.trigger('click')
    await save.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(kit.http.calls('POST').filter((c) => c.url.startsWith(EDIT))).toHaveLength(1)
    // The id comes from the stored contact and makes the request refer to that record.
    expect(kit.http.last('POST')!.url).toContain('id=7')
    expect(kit.http.last('POST')!.url).toContain('emergencyContactPhone=13900000022')
    expect(kit.ui.toastTitles()).toContain('保存成功')
    // Tapping again while the back is pending adds no second record.
    await save.trigger('click')
    // The reply came at 300 ms: the back is due at 2300 ms.
    await vi.advanceTimersByTimeAsync(1850)
    // 400 + 1850 = 2250 ms have passed, 50 ms short of the return; the next step reaches 2350 ms.
    expect(kit.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // Still one request after three taps, the last of them made when the save was already done.
    expect(kit.http.calls('POST')).toHaveLength(1)
  })

  it('does not go back for a page the user already left', async () => {
    page.hook('onLoad', { type: 'add' })
    page.vm.contact = { emergencyContact: '周敏', emergencyContactPhone: '13900000012' }
    page.vm.handleSave()
    await vi.advanceTimersByTimeAsync(400)
    expect(kit.http.calls('POST').filter((c) => c.url.startsWith(ADD))).toHaveLength(1)
    // The save has succeeded and the return is pending; unloading must cancel it, or the user
    // would be taken back from whichever page is open by then.
    page.hook('onUnload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(kit.navigation.calls).toEqual([])
  })

  it('keeps the fields when the save fails so that it can be sent again', async () => {
    // Only the first save fails; the next one is met by the success reply set in `beforeEach`.
    kit.http.once('POST', (u) => u.startsWith(ADD), { statusCode: 500 })
    page.hook('onLoad', { type: 'add' })
    page.vm.contact = { emergencyContact: '周敏', emergencyContactPhone: '13900000012' }
    page.vm.handleSave()
    await vi.runAllTimersAsync()
    expect(page.vm.contact).toEqual({ emergencyContact: '周敏', emergencyContactPhone: '13900000012' })
    page.vm.handleSave()
    await vi.advanceTimersByTimeAsync(400)
    // The failed request and the repeated one: a failure must leave saving possible again.
    expect(kit.http.calls('POST').filter((c) => c.url.startsWith(ADD))).toHaveLength(2)
  })
})
