/*
 * Exercises the device openers and judges each by what reached the browser: the arguments of
 * window.open, the address of a clicked link, the text given to the clipboard. Those browser calls
 * are replaced by mocks, so no tab opens and nothing is dialled. After refused input the recorded
 * calls are counted again, because a rejection alone would not show that nothing had been opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, openURL, setClipboardData } from './device'
import { installRecordingUi } from './testing/ui'

describe('device openers', () => {
  beforeEach(() => {
    installRecordingUi()
  })

  it('opens web addresses in a new tab and refuses every other scheme', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openURL('https://www.example.test/a?b=1')
    expect(open).toHaveBeenCalledWith('https://www.example.test/a?b=1', '_blank', 'noopener,noreferrer')
    for (const url of ['javascript:alert(1)', 'weixin://dl/business', 'file:///etc/passwd', 'not a url']) {
      await expect(openURL(url)).rejects.toEqual({ errMsg: 'openURL:fail scheme not allowed' })
    }
    // The one call is the accepted address above, so the four refused ones were stopped before
    // window.open.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('dials a tel: address and refuses a number that is not one', async () => {
    const clicked: string[] = []
    // A plain function rather than an arrow, because the clicked link arrives as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall({ phoneNumber: '400 828 1234' })
    expect(clicked).toEqual(['tel:4008281234'])
    await expect(makePhoneCall({ phoneNumber: 'javascript:alert(1)' })).rejects.toMatchObject({
      errMsg: 'makePhoneCall:fail invalid phone number',
    })
    expect(clicked).toHaveLength(1)
  })

  it('copies and says so', async () => {
    const ui = installRecordingUi()
    const writeText = vi.fn(async () => {})
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await setClipboardData({ data: 'VT20240101' })
    expect(writeText).toHaveBeenCalledWith('VT20240101')
    expect(ui.toastTitles()).toEqual(['内容已复制'])
  })
})
