import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), ...vant }))

const { vantUi } = await import('./ui-vant')
// The dialogs' module comes with the first modal; loaded here, so that the cases wait on the modals only.
await import('./ui-vant-dialogs')

describe('Vant backend', () => {
  beforeEach(() => {
    for (const fn of Object.values(vant)) fn.mockReset()
  })

  it('maps the kit toast onto a Vant toast', () => {
    const ui = vantUi()
    ui.toast({ title: '提交失败', icon: 'error', duration: 2000, mask: true })
    ui.toast({ title: '敬请期待', icon: 'none', duration: 1500 })
    expect(vant.showToast.mock.calls.map(([o]) => [o.message, o.type, o.duration, o.forbidClick])).toEqual([
      ['提交失败', 'fail', 2000, true],
      ['敬请期待', 'text', 1500, false],
    ])
  })

  it('hides only its own kind of the one Vant toast', () => {
    const ui = vantUi()
    ui.loading({ title: '加载中' })
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', duration: 0 }))
    // The error tip replaces the loading indicator; the caller's later hideLoading must not close it.
    ui.toast({ title: '网络异常', icon: 'none', duration: 2000 })
    ui.hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    ui.hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)

    ui.loading({})
    ui.hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(2)
  })

  it('forgets a toast that closed by itself', () => {
    const ui = vantUi()
    ui.loading({})
    ui.toast({ title: 't', icon: 'none', duration: 10 })
    vant.showToast.mock.calls[0][0].onClose()
    ui.hideToast()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('answers modals by the button and shows them one after another', async () => {
    let confirmFirst!: () => void
    vant.showConfirmDialog
      .mockImplementationOnce(() => new Promise<void>((resolve) => (confirmFirst = resolve)))
      .mockImplementationOnce(() => Promise.reject('cancel'))
    vant.showDialog.mockResolvedValue('confirm')
    const ui = vantUi()
    const first = ui.modal({ title: '提示', content: 'a', showCancel: true, confirmText: '确定', cancelText: '取消' })
    const second = ui.modal({ content: 'b', showCancel: true })
    const third = ui.modal({ content: 'c', showCancel: false })
    // The dialog's code arrives with the first modal; the second waits for the first's answer.
    await vi.waitFor(() => expect(vant.showConfirmDialog).toHaveBeenCalledTimes(1))
    expect(vant.showConfirmDialog.mock.calls[0][0]).toMatchObject({
      title: '提示',
      message: 'a',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
    })
    confirmFirst()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    await expect(third).resolves.toEqual({ confirm: true, cancel: false })
    expect(vant.showDialog).toHaveBeenCalledTimes(1)
  })

  it('closes a modal its caller closes, and never shows one closed while it waited', async () => {
    // Vant's dialogs answer only on a tap; these wait for one.
    vant.showDialog.mockImplementation(() => new Promise(() => {}))
    const ui = vantUi()
    const [first, queued, next] = [new AbortController(), new AbortController(), new AbortController()]
    const notice = ui.modal({ content: '春运期间请合理安排出行', showCancel: false }, first.signal)
    const withdrawn = ui.modal({ content: 'b', showCancel: false }, queued.signal)
    const later = ui.modal({ content: 'c', showCancel: false }, next.signal)
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalledTimes(1))
    queued.abort()
    first.abort()
    await expect(notice).resolves.toEqual({ confirm: false, cancel: true })
    await expect(withdrawn).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.closeDialog).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalledTimes(2))
    expect(vant.showDialog.mock.calls.map(([o]) => o.message)).toEqual(['春运期间请合理安排出行', 'c'])
    next.abort()
    await expect(later).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('closes nothing for a close after the answer: the dialog on screen may be another’s', async () => {
    vant.showDialog.mockResolvedValue('confirm')
    const closing = new AbortController()
    await expect(vantUi().modal({ content: 'a', showCancel: false }, closing.signal)).resolves.toEqual({
      confirm: true,
      cancel: false,
    })
    closing.abort()
    expect(vant.closeDialog).not.toHaveBeenCalled()
  })

  it('opens an action sheet, answers the tapped item or null, and removes itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const ui = vantUi()
    const picked = ui.actionSheet({ itemList: ['拍照', '从相册选择'] })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await expect(picked).resolves.toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.querySelector('.van-action-sheet')).toBeNull()

    const cancelled = ui.actionSheet({ itemList: ['拍照'] })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull())
    ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    await expect(cancelled).resolves.toBeNull()
    vi.useRealTimers()
  })
})
