// Vant's toasts and dialogs as they are drawn, each a dialog with a name.
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { vantUi } from './ui-vant'

/** The toast's dialog once Vant has drawn the text given. */
async function drawnDialog(text: string): Promise<HTMLElement> {
  const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].at(-1)
  await expect.poll(() => shown()?.textContent).toBe(text)
  return shown()!
}

describe('the toasts Vant draws', () => {
  afterEach(() => closeToast())

  it.each([
    ['a toast', () => vantUi().toast({ title: '网络异常', icon: 'none' }), '网络异常', '网络异常'],
    ['a loading mask', () => vantUi().loading({ title: '加载中,请稍后……', mask: true }), '加载中,请稍后……', '加载中,请稍后……'],
    ['a loading mask without a title', () => vantUi().loading({}), '', '加载中'],
  ])('%s is a dialog named by its text', async (_kind, show, text, name) => {
    show()
    const dialog = await drawnDialog(text)
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe(name)
  })
})

describe('the modals Vant draws', () => {
  // Closed by their caller, so that the next case's modal has its turn.
  let open: AbortController
  afterEach(() => open.abort())

  /** The text of what names the dialog drawn for `message`. */
  async function dialogName(message: string): Promise<string | null> {
    const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')].find((d) => d.textContent?.includes(message))
    await expect.poll(() => document.getElementById(dialog()?.getAttribute('aria-labelledby') ?? '')?.textContent?.trim() ?? null).not.toBeNull()
    return document.getElementById(dialog()!.getAttribute('aria-labelledby')!)!.textContent!.trim()
  }

  it.each([
    ['with a title, by its title', { title: '提示', content: '确定退出登录吗？' }, '确定退出登录吗？', '提示'],
    ['without one, by its message', { content: '春运期间请合理安排出行' }, '春运期间请合理安排出行', '春运期间请合理安排出行'],
  ])('a modal %s', async (_how, opts, message, name) => {
    open = new AbortController()
    void vantUi().modal({ showCancel: true, confirmText: '确定', cancelText: '取消', ...opts }, open.signal)
    expect(await dialogName(message)).toBe(name)
  })
})
