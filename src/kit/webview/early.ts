// A framed page started before its web view: when the app opens on a page that frames one, the
// frame's document and code load beside the app's own start rather than after that page mounts.
// The web view of the same address takes the frame over, moved into place without a reload.
import { createElement } from '../elements'
import { frameAttributes, webViewSettings } from './frames'

export interface EarlyFrame {
  readonly address: string
  readonly frame: HTMLIFrameElement
  /** True once the frame fired its `load` before a web view took it. */
  loaded: boolean
}

let early: EarlyFrame | null = null
let dropTimer: ReturnType<typeof setTimeout> | undefined

/** Only a browser that moves a frame without reloading it can hand one over. */
function canMoveFrames(): boolean {
  return typeof Element !== 'undefined' && typeof (Element.prototype.moveBefore as unknown) === 'function'
}

/** Moves a started frame into `parent` before `before`, keeping its page. */
export function moveFrame(parent: Element, frame: HTMLIFrameElement, before: Node | null): void {
  parent.moveBefore(frame, before)
}

/**
 * Starts loading the page the web view will show at `url` (its address as the web view's settings
 * give it), placed where the web view will stand, `top` px from the screen's top, beneath the app
 * until a web view takes it. Without a way to hand a frame over, nothing starts.
 */
export function startWebPage(url: string, top: number): void {
  dropEarlyFrame()
  const address = webViewSettings().addressOf(url)
  if (!canMoveFrames() || webViewSettings().refusesFraming(url) || !address) return
  const frame = createElement('iframe')
  for (const [name, value] of Object.entries(frameAttributes(address))) if (value !== undefined) frame.setAttribute(name, value)
  frame.setAttribute('aria-hidden', 'true')
  frame.tabIndex = -1
  // In the screen's area (a frame out of sight would not draw), under the app's pages.
  frame.style.cssText = `position:fixed;left:0;right:0;top:${top}px;bottom:0;width:100%;height:calc(100% - ${top}px);border:0;z-index:-1`
  const record: EarlyFrame = { address, frame, loaded: false }
  frame.addEventListener('load', () => (record.loaded = true), { once: true })
  frame.src = address
  document.body.appendChild(frame)
  early = record
  // A web view that never comes (the user left first) leaves no frame behind.
  dropTimer = setTimeout(dropEarlyFrame, webViewSettings().loadTimeoutMs)
}

/** The started frame of `address` for the web view to take; any other started frame is dropped. */
export function takeEarlyFrame(address: string): EarlyFrame | null {
  const found = early && early.address === address ? early : null
  if (found) {
    clearTimeout(dropTimer)
    early = null
    found.frame.removeAttribute('aria-hidden')
    found.frame.removeAttribute('tabindex')
    found.frame.removeAttribute('style')
  } else dropEarlyFrame()
  return found
}

function dropEarlyFrame(): void {
  clearTimeout(dropTimer)
  early?.frame.remove()
  early = null
}
