// Canvases for charts in the test window, which draws nothing: every 2D call is taken, the texts
// written are kept, and paths are built in Path2D objects that take every call too.

export interface DrawingSurface {
  /** The texts written on any canvas, in order. */
  texts: string[]
  /** The fill colour each of them was written in. */
  textColours: string[]
  restore(): void
}

export function installDrawingSurface(): DrawingSurface {
  const texts: string[] = []
  const textColours: string[] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, op: string) => {
      if (op in t) return t[op]
      if (op === 'measureText') return () => ({ width: 10 })
      if (op === 'createLinearGradient') return () => ({ addColorStop() {} })
      return (...args: unknown[]) => {
        if (op !== 'fillText') return
        texts.push(String(args[0]))
        textColours.push(String(t.fillStyle ?? ''))
      }
    },
    set: (t, prop: string, v) => ((t[prop] = v), true),
  })
  const proto = HTMLCanvasElement.prototype
  const getContext = Object.getOwnPropertyDescriptor(proto, 'getContext')
  const g = globalThis as { Path2D?: unknown }
  const path2D = g.Path2D
  Object.defineProperty(proto, 'getContext', { configurable: true, writable: true, value: () => ctx })
  g.Path2D = class {
    constructor() {
      return new Proxy(this, { get: (t, op) => (op in t ? t[op as keyof typeof t] : () => undefined) })
    }
  }
  return {
    texts,
    textColours,
    restore() {
      if (getContext) Object.defineProperty(proto, 'getContext', getContext)
      else delete (proto as { getContext?: unknown }).getContext
      g.Path2D = path2D
    },
  }
}
