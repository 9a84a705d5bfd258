// Remote scripts for the web pages: only with an integrity digest, which the browser checks before
// the script runs. Without a digest, or when the script fails to load or to match, the answer is false.

const loads = new Map<string, Promise<boolean>>()

const DIGEST = /^sha(256|384|512)-[A-Za-z0-9+/]+=*$/

export function loadCheckedScript(url: string, integrity: string, timeoutMs = 10000): Promise<boolean> {
  if (!url || !DIGEST.test(integrity)) return Promise.resolve(false)
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return Promise.resolve(false)
  }
  if (address.protocol !== 'https:' && !(address.protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(address.hostname)))
    return Promise.resolve(false)
  const key = `${address.href} ${integrity}`
  const known = loads.get(key)
  if (known) return known
  const p = new Promise<boolean>((resolve) => {
    const el = document.createElement('script')
    const timer = setTimeout(() => finish(false), timeoutMs)
    function finish(ok: boolean) {
      clearTimeout(timer)
      el.onload = el.onerror = null
      if (!ok) loads.delete(key)
      resolve(ok)
    }
    el.src = address.href
    el.integrity = integrity
    el.crossOrigin = 'anonymous'
    el.async = true
    el.onload = () => finish(true)
    el.onerror = () => finish(false)
    document.head.appendChild(el)
  })
  loads.set(key, p)
  return p
}
