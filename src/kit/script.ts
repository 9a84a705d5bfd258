// Script elements for JSONP answers: the one place that adds a script to the page and a global
// callback for it. The caller decides which addresses are allowed; this checks only the shape.
import { kitError } from './callbacks'

const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/

export interface JsonpScriptHandlers {
  /** The answer called the callback with this argument. */
  onData(data: unknown): void
  /** The script failed to load. */
  onError(): void
}

type Globals = Record<string, unknown>

export function isValidCallbackName(name: string): boolean {
  return CALLBACK_NAME.test(name)
}

/**
 * Registers `window[callbackName]` and adds a script element loading `src`.
 * Returns the cleanup that removes both; calling it twice is harmless.
 */
export function attachJsonpScript(src: string, callbackName: string, handlers: JsonpScriptHandlers): () => void {
  if (!isValidCallbackName(callbackName)) throw kitError('attachJsonpScript:fail invalid callback name')
  let url: URL
  try {
    url = new URL(src)
  } catch {
    throw kitError('attachJsonpScript:fail invalid address')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw kitError('attachJsonpScript:fail scheme not allowed')
  const globals = window as unknown as Globals
  if (callbackName in globals) throw kitError('attachJsonpScript:fail callback name in use')

  const script = document.createElement('script')
  let cleaned = false
  const cleanup = () => {
    if (cleaned) return
    cleaned = true
    try {
      delete globals[callbackName]
    } catch {
      globals[callbackName] = undefined
    }
    script.remove()
  }
  globals[callbackName] = (data: unknown) => {
    if (cleaned) return
    cleanup()
    handlers.onData(data)
  }
  script.async = true
  script.src = url.href
  script.onerror = () => {
    if (cleaned) return
    cleanup()
    handlers.onError()
  }
  document.head.appendChild(script)
  return cleanup
}
