// The agreement line of both login pages: its wording and order, the tick the page's checks read,
// and the two documents it opens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { mountPage, type MountedPage } from '@/test-support'
import Login from './login.vue'
import PhoneLogin from './phone-login.vue'

const AGREEMENT = '《VelmarVantrel用户协议》'
const PRIVACY = '《VelmarVantrel隐私政策》'

let kit: KitDoubles
let page: MountedPage
beforeEach(() => {
  kit = installKitDoubles({ navigation: { stack: ['/pages/login/login'] } })
})
// The page is unmounted before the doubles are restored, so whatever it does while closing still
// meets them.
afterEach(() => {
  page.wrapper.unmount()
  kit.restore()
})

/**
 * Both lookups are functions so that they query the DOM at each call, after the test has mounted
 * its page.
 */
const line = () => page.wrapper.find('.login-consent')
const tick = () => line().find('[role="checkbox"]')

// The two pages show the same links in opposite order, and titles carries the order expected of
// each.
describe.each([
  ['the login page', Login, [PRIVACY, AGREEMENT]],
  ['the phone login page', PhoneLogin, [AGREEMENT, PRIVACY]],
])('%s', (_name, component, titles) => {
  it('reads "我已阅读并同意" and its two links in its order', () => {
    page = mountPage(component)
    expect(line().text()).toBe(`我已阅读并同意${titles.join('')}`)
  })

  it('starts unticked; a tap ticks the page, another unticks it', async () => {
    page = mountPage(component)
    // The page's own flag and the rendered attribute are compared together, so neither can change
    // without the other.
    expect([page.vm.checked, tick().attributes('aria-checked')]).toEqual([false, 'false'])
    await tick().trigger('click')
    expect([page.vm.checked, tick().attributes('aria-checked')]).toEqual([true, 'true'])
    await tick().trigger('click')
    expect([page.vm.checked, tick().attributes('aria-checked')]).toEqual([false, 'false'])
  })

  it.each([
    [AGREEMENT, '/subpackage-two/agreement/user'],
    [PRIVACY, '/subpackage-two/agreement/privacy'],
  ])('%s opens %s and leaves the tick', async (title, route) => {
    page = mountPage(component)
    // Ticking first makes an unwanted toggle visible: a link click that also reached the checkbox
    // would leave checked false.
    await tick().trigger('click')
    // The link is found by its text because its position differs between the two pages.
    await line()
      .findAll('a')
      .find((a) => a.text() === title)!
      .trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that one click navigates once.
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: route }])
    expect(page.vm.checked).toBe(true)
  })
})

describe('the login page', () => {
  it('asks for the tick before the WeChat login, and takes it once ticked', async () => {
    page = mountPage(Login)
    await page.wrapper.find('[data-test="wechat-login"]').trigger('click')
    await tick().trigger('click')
    await page.wrapper.find('[data-test="wechat-login"]').trigger('click')
    // One toast per tap on the login button: the first comes from the unticked tap, the second
    // from the ticked one.
    expect(kit.ui.toastTitles()).toEqual(['请先勾选协议', '敬请期待'])
  })
})
