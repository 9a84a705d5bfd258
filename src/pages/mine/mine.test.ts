/*
 * Tests the name and phone rules as a plain function, and the mounted page against a faked request
 * layer. Each page test sets up its layer and replies first, then mounts with a small store, fires
 * a page hook by hand and runs the fake timers before looking at the result. The kit records
 * requests, navigation, toasts and modals, so a test can also prove that something did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { FIRST_PAINT_MAX_HOLD_MS, holdFirstPaint } from '@/kit/testing'
import { setupLayer, TRAVEL, mountPage, type MountedPage } from '@/test-support'
import Mine from './mine.vue'
import { profileLines } from './mine-logic'

const SUMMARY = `${TRAVEL}/busi/messageTemplate/msgNumList`

/**
 * Builds the three records the page reads, all empty by default; a key passed in `user` replaces
 * that whole record, since it is spread last.
 */
function userStore(user: Record<string, unknown> = {}) {
  return createStore({
    modules: { user: { state: () => ({ userInfo: {}, userContactInfo: {}, userInfoList: {}, ...user }) } },
  })
}

describe('profileLines', () => {
  it.each([
    [{}, {}, {}, { hasName: false, name: '微信用户', phone: '' }],
    [{ nickName: '林远', phoneNum: '13800000001' }, {}, {}, { hasName: true, name: '林远', phone: '138****0001' }],
    [{}, { nickName: '远', phoneNum: '0871-96711' }, {}, { hasName: true, name: '远', phone: '0871-96711' }],
    [{ nickName: 'a' }, { phoneNum: '13900000002' }, { phoneNumber: '13700000003' }, { hasName: true, name: 'a', phone: '137****0003' }],
  ])('%o %o %o', (info, contact, list, lines) => {
    // The fourth row has a phone in two records: `phoneNumber` of the list wins over the contact's
    // `phoneNum`, giving 137****0003. The third takes both values from the contact, and its
    // landline comes out unmasked.
    expect(profileLines(info, contact, list)).toEqual(lines)
  })
})

describe('the mine page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    // Must run before a test mounts the page, so that timers set while mounting are fake too.
    vi.useFakeTimers()
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })

  it('asks for the summary without the forced logout, and a list with entries lights the bell', async () => {
    kit = setupLayer()
    // The entry's count is 0 on purpose: the dot depends on the list having an entry, not on the
    // counts.
    kit.http.on('GET', SUMMARY, { data: { code: '00000', data: [{ theme: 1, count: 0 }] } })
    page = mountPage(Mine, { plugins: [userStore({ userInfo: { nickName: '林远' } })] })
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('GET', SUMMARY)).toHaveLength(1)
    expect(page.wrapper.find('[data-test="bell-dot"]').exists()).toBe(true)
    expect(page.wrapper.text()).toContain('林远')
    page.vm.onBellClick()
    expect(kit.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/subpackage-four/messages/messages' })
  })

  it.each([
    ['javascript:alert(1)', '/default-avatar.png'],
    ['https://thirdwx.example/head/1.png', 'https://thirdwx.example/head/1.png'],
  ])('draws the avatar %s as %s', async (avatarUrl, shown) => {
    kit = setupLayer()
    kit.http.on('GET', SUMMARY, { data: { code: '00000', data: [] } })
    page = mountPage(Mine, { plugins: [userStore({ userInfo: { avatarUrl } })] })
    page.hook('onShow')
    await vi.runAllTimersAsync()
    // Dots are escaped and the match is tied to the end only, so a prefix before the expected
    // address is accepted.
    expect(page.wrapper.find('.mine__avatar').attributes('src')).toMatch(new RegExp(`${shown.replace(/[.]/g, '\\.')}$`))
  })

  it('keeps an expired login from this page: a 401 only clears the dot', async () => {
    kit = setupLayer()
    kit.http.on('GET', SUMMARY, { statusCode: 401 })
    page = mountPage(Mine, { plugins: [userStore()] })
    // Starts from true, so that the false below proves the 401 cleared it.
    page.vm.hasCars = true
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(page.vm.hasCars).toBe(false)
    expect(kit.navigation.calls).toEqual([])
    page.vm.onBellClick()
    expect(kit.ui.toastTitles()).toContain('暂无消息')
  })

  it('draws the service button only once the first screen has painted with its pictures', async () => {
    kit = setupLayer()
    kit.http.on('GET', SUMMARY, { data: { code: '00000', data: [] } })
    holdFirstPaint()
    page = mountPage(Mine, { plugins: [userStore()] })
    page.hook('onReady')
    // Stops 100 ms short of the longest hold; the next 200 ms go 100 ms past it, and the button
    // comes though the test never released the hold.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_MAX_HOLD_MS - 100)
    expect(page.vm.servicePainted).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(page.vm.servicePainted).toBe(true)
  })

  it('logged out: no summary request, and rescue asks to log in first', async () => {
    // Empty storage stands for the logged-out state.
    kit = setupLayer({ storage: {} })
    page = mountPage(Mine, { plugins: [userStore()] })
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('GET', SUMMARY)).toHaveLength(0)
    expect(page.wrapper.text()).toContain('微信用户')
    page.vm.rescueHandle()
    await vi.runAllTimersAsync()
    expect(kit.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '您还未登录,请登录获取详细信息!', showCancel: false })
    expect(kit.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/login/phone-login' })
  })
})
