// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { showModal } from '@/kit'
import { UNANSWERED } from '@/kit/testing'
import { createUserModule } from '@/store/modules/user'
import { TRAVEL, mountPage, setupLayer, type MountedPage } from '@/test-support'
import Home from './home.vue'

const NOTICE = `${TRAVEL}/dict/queryByDictTypeAndValue`
const LABEL = '春运期间请合理安排出行，错峰通行。'
const LOGGED_OUT = '登录失效，请重新登录'
const noticeReply = { data: { code: '00000', data: { dictLabel: LABEL } } }

describe('the home page’s start-up notice', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    kit = setupLayer()
    // The cards' loads find nothing.
    kit.http.on('*', /./, { data: { code: '00000', data: null } })
    // Nobody taps: every modal stays up until its caller closes it.
    kit.ui.answerModal(...Array.from({ length: 10 }, () => UNANSWERED))
  })
  afterEach(() => {
    // Unmounting comes before the restore, so the page's teardown still runs against the doubles.
    page.wrapper.unmount()
    kit.restore()
  })

  const open = () => {
    page = mountPage(Home, { plugins: [createStore({ modules: { user: createUserModule() } })] })
    // Mounting alone does not run the page's lifecycle, so the test calls the hooks in the order
    // of a real opening.
    page.hook('onLoad', {})
    page.hook('onShow')
    page.hook('onReady')
  }
  const shown = () => kit.ui.openModals().map((m) => m.content)

  it('closes with its home, and a modal that another shows stays up', async () => {
    // Must win over the catch-all reply of the setup, whose null data holds no label and would
    // show no notice.
    kit.http.on('GET', NOTICE, noticeReply)
    open()
    await vi.waitFor(() => expect(shown()).toContain(LABEL))
    // Not awaited, because this modal is never answered and the test would hang.
    void showModal({ title: '温馨提示', content: LOGGED_OUT, showCancel: false })
    page.hook('onUnload')
    await vi.waitFor(() => expect(shown()).not.toContain(LABEL))
    // The page has to close its notice through that notice's own handle; closing whichever modal
    // is on top would remove this later one instead.
    expect(shown()).toContain(LOGGED_OUT)
  })
})
