// Device openers: phone calls, the clipboard and addresses opened outside the app.
import { kitError, settle } from './callbacks'
import { showToast } from './ui'
import type { KitCallbacks } from './types'

type Ok = { errMsg: string }

/**
 * Follows an address by clicking a link that is in the page only for the length of this call.
 * Without a target the link keeps its default one, as the tel: address does.
 */
function openHref(href: string, target?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (target) {
    a.target = target
    a.rel = 'noopener noreferrer'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function makePhoneCall(opts: { phoneNumber: string } & KitCallbacks<Ok>): Promise<Ok> {
  const run = async () => {
    // Spaces go first, so "400 828 1234" dials as tel:4008281234. A missing number becomes the
    // empty string, which the pattern below refuses because it needs at least one character.
    const number = String(opts.phoneNumber ?? '').replace(/\s+/g, '')
    // Digits and dial characters only, so that the number cannot smuggle in another address.
    if (!/^[0-9+\-*#,;().]+$/.test(number)) throw kitError('makePhoneCall:fail invalid phone number')
    openHref(`tel:${number}`)
    return { errMsg: 'makePhoneCall:ok' }
  }
  // The work sits in an async function, so a throw inside it becomes a rejected promise that
  // settle receives together with the callbacks.
  return settle(run(), opts)
}

/** The old copy road for pages without the async clipboard (plain http, older engines). */
function copyByCommand(text: string): boolean {
  const ta = document.createElement('textarea')
  ta.value = text
  // Keeps touch devices from raising the keyboard when the text is selected.
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(ta)
  // The copy command takes the current selection, so the textarea must be in the page and selected
  // before it runs.
  ta.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  return ok
}

export function setClipboardData(opts: { data: string } & KitCallbacks<Ok>): Promise<Ok> {
  const run = async () => {
    const text = String(opts.data ?? '')
    let ok = false
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        ok = true
      }
    } catch {
      ok = false
    }
    // Reached both when the async clipboard is absent and when its write was rejected; the call
    // fails only if this second way fails too.
    if (!ok) ok = copyByCommand(text)
    if (!ok) throw kitError('setClipboardData:fail')
    // Not awaited: the caller's result does not wait for the toast.
    void showToast({ title: '内容已复制', icon: 'none' })
    return { errMsg: 'setClipboardData:ok' }
  }
  return settle(run(), opts)
}

export function getClipboardData(cb: KitCallbacks<{ data: string }> = {}): Promise<{ data: string }> {
  const run = async () => {
    if (!navigator.clipboard?.readText) throw kitError('getClipboardData:fail not supported')
    try {
      // The await has to stay inside the try; returning the bare promise would let a refused read
      // pass the catch and lose the getClipboardData prefix.
      return { data: await navigator.clipboard.readText() }
    } catch (err) {
      throw kitError(`getClipboardData:fail ${err instanceof Error ? err.message : String(err)}`)
    }
  }
  return settle(run(), cb)
}

/** Opens a web address in a new tab; any other scheme is refused. */
export function openURL(url: string): Promise<void> {
  let parsed: URL
  try {
    // With no base address given, text without a scheme throws here, so "not a url" ends in the
    // same error as a refused scheme.
    parsed = new URL(url)
  } catch {
    return Promise.reject(kitError('openURL:fail scheme not allowed'))
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return Promise.reject(kitError('openURL:fail scheme not allowed'))
  }
  // With noopener the call returns null even when the tab opens, so its result is not looked at.
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}
