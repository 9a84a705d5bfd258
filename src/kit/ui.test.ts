/*
 * Runs the feedback operations against a recorder in place of Vant and checks both ends of a call:
 * the options that reach the backend with defaults filled in, and the result or error that comes
 * back to the caller. The recorder is installed anew before each test, so counts and event lists
 * cover one test only. Answers to modals and action sheets are set before the call that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingUi } from './testing/ui'
import type { RecordingUi } from './testing/ui'
import { UNANSWERED } from './testing/ui'
import { hideLoading, hideToast, openModal, showActionSheet, showLoading, showModal, showToast } from './ui'

describe('feedback through the UI backend', () => {
  let ui: RecordingUi
  beforeEach(() => {
    ui = installRecordingUi()
  })

  it('fills the toast and loading defaults', async () => {
    const success = vi.fn()
    await showToast({ title: '验证码已发送', success })
    await showToast({ title: '请选择建议类型', icon: 'none', duration: 2000, mask: true })
    await showLoading()
    // The hides return nothing to wait for. They reach the backend before they return, so the
    // event list below follows the order of the calls.
    hideLoading()
    hideToast()
    expect(ui.toasts).toEqual([
      { title: '验证码已发送', icon: 'success', duration: 1500, mask: false },
      { title: '请选择建议类型', icon: 'none', duration: 2000, mask: true },
    ])
    expect(success).toHaveBeenCalledWith({ errMsg: 'showToast:ok' })
    expect(ui.events.map((e) => e.type)).toEqual(['toast', 'toast', 'loading', 'hideLoading', 'hideToast'])
    expect(ui.loadingShown).toBeNull()
  })

  it('asks the modal with the kit defaults and hands back the answer', async () => {
    ui.answerModal(false)
    const complete = vi.fn()
    await expect(showModal({ title: '提示', content: '确认退出登录吗？', complete })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
    expect(complete).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(ui.lastModal()).toEqual({
      title: '提示',
      content: '确认退出登录吗？',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
      confirmColor: undefined,
      cancelColor: undefined,
    })
    // The one answer set above is used up, so this modal gets the recorder's own answer, a
    // confirm.
    await expect(showModal({ content: 'x', showCancel: false, confirmText: '知道了' })).resolves.toEqual({
      confirm: true,
      cancel: false,
    })
    expect(ui.lastModal()).toMatchObject({ showCancel: false, confirmText: '知道了', cancelText: '取消' })
  })

  it('closes a modal its caller opened, answering it as a cancel, and no other', async () => {
    // Both modals stay open until something closes them, so the answer below can only come from
    // `close`.
    ui.answerModal(UNANSWERED, UNANSWERED)
    const complete = vi.fn()
    const notice = openModal({ content: '春运期间请合理安排出行', showCancel: false, complete })
    const other = openModal({ title: '温馨提示', content: '登录失效，请重新登录', showCancel: false })
    await vi.waitFor(() => expect(ui.openModals()).toHaveLength(2))
    // Each `openModal` has its own abort signal, so this ends one modal and leaves the other up.
    // The answer is a cancel even though the modal has no cancel button.
    notice.close()
    await expect(notice.answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(complete).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(ui.openModals().map((m) => m.content)).toEqual(['登录失效，请重新登录'])
    other.close()
    await other.answer
  })

  it('gives the tapped index of an action sheet and fails a cancel', async () => {
    // Index 1 lies within the two items and is returned as it is; null stands for a dismissed
    // sheet, which `showActionSheet` turns into an error.
    ui.answerActionSheet(1, null)
    await expect(showActionSheet({ itemList: ['拍照', '相册'] })).resolves.toEqual({ tapIndex: 1 })
    const fail = vi.fn()
    await expect(showActionSheet({ itemList: ['拍照', '相册'], fail })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(ui.actionSheets).toHaveLength(2)
  })
})
