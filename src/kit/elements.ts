// Elements built in code: marker labels drawn on the map and the off-screen canvas of a picture
// being turned, which no template renders.

export function createElement<K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K] {
  return document.createElement(tag)
}

export function createTextNode(text: string): Text {
  return document.createTextNode(text)
}

/** Whether there is a page to build elements in (none under Node). */
export function hasDocument(): boolean {
  return typeof document !== 'undefined'
}
