// Height changes of an element, where the engine reports them (ResizeObserver); elsewhere none.

/** Calls `onChange` whenever the element's height changes (not on the first report); returns the stop. */
export function watchHeight(el: Element, onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  let last: number | null = null
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1]
    if (!entry) return
    const height = entry.contentRect.height
    const changed = last !== null && height !== last
    last = height
    if (changed) onChange()
  })
  observer.observe(el)
  return () => observer.disconnect()
}
