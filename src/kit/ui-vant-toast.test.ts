// Vant's toasts as they are drawn, each a dialog with a name.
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
