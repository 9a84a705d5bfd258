// A piece of the kit's own UI mounted over the pages as an app of its own (a sheet, a dialog).
import { createApp, type VNode } from 'vue'

/** Mounts `render` in a new element at the end of the body; the function returned removes it, once. */
export function mountOverlay(render: () => VNode, className = ''): () => void {
  const host = document.createElement('div')
  if (className) host.className = className
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  let removed = false
  return () => {
    if (removed) return
    removed = true
    app.unmount()
    host.remove()
  }
}
