// App-wide event bus.

// Listeners take whatever their event carries.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventListener = (...args: any[]) => void

interface Entry {
  fn: EventListener
  /** The listener as registered (differs from fn for $once). */
  original: EventListener
}

const bus = new Map<string, Entry[]>()

export function $on(name: string, fn: EventListener): void {
  const list = bus.get(name) ?? []
  list.push({ fn, original: fn })
  bus.set(name, list)
}

export function $once(name: string, fn: EventListener): void {
  const entry: Entry = {
    original: fn,
    fn: (...args) => {
      remove(name, entry)
      fn(...args)
    },
  }
  const list = bus.get(name) ?? []
  list.push(entry)
  bus.set(name, list)
}

function remove(name: string, entry: Entry): void {
  const list = bus.get(name)
  if (!list) return
  const i = list.indexOf(entry)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) bus.delete(name)
}

/** No name: every listener; a name only: all of that event; both: that one listener. */
export function $off(name?: string, fn?: EventListener): void {
  if (name === undefined) {
    bus.clear()
    return
  }
  if (!fn) {
    bus.delete(name)
    return
  }
  const list = bus.get(name) ?? []
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].original === fn) {
      remove(name, list[i])
      return
    }
  }
}

export function $emit(name: string, ...args: unknown[]): void {
  // A listener added or removed while emitting takes effect from the next emit;
  // one listener's error does not keep the others from hearing the event.
  for (const { fn } of [...(bus.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[kit/events] listener of "${name}" failed`, err)
    }
  }
}
