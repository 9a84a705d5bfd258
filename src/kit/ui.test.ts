import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingUi } from './testing/ui'
import type { RecordingUi } from './testing/ui'
import { hideLoading, hideToast, lazyUi, showActionSheet, showLoading, showModal, showToast } from './ui'
import type { UiBackend } from './types'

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
    await expect(showModal({ content: 'x', showCancel: false, confirmText: '知道了' })).resolves.toEqual({
      confirm: true,
      cancel: false,
    })
    expect(ui.lastModal()).toMatchObject({ showCancel: false, confirmText: '知道了', cancelText: '取消' })
  })

  it('gives the tapped index of an action sheet and fails a cancel', async () => {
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

describe('feedback backend loaded on first use', () => {
  it('loads once and runs the calls made meanwhile in their order', async () => {
    const inner = installRecordingUi()
    let arrive!: () => void
    const loadBackend = vi.fn(() => new Promise<UiBackend>((done) => (arrive = () => done(inner))))
    const ui = lazyUi(loadBackend)
    inner.answerModal(true)
    ui.loading({ title: '加载中' })
    ui.hideLoading()
    ui.toast({ title: '提交失败', icon: 'error' })
    const answer = ui.modal({ content: '确认退出登录吗？' })
    expect(inner.events).toEqual([])
    arrive()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    ui.hideToast()
    expect(inner.events.map((e) => e.type)).toEqual(['loading', 'hideLoading', 'toast', 'modal', 'hideToast'])
    expect(loadBackend).toHaveBeenCalledTimes(1)
  })

  it('reports a backend that cannot load and keeps the caller running', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ui = lazyUi(() => Promise.reject(new Error('offline')))
    ui.toast({ title: 'x' })
    await expect(ui.actionSheet({ itemList: ['拍照'] })).rejects.toThrow('offline')
    expect(error).toHaveBeenCalled()
  })
})
