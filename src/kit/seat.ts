// Where one piece of the platform sits behind its operations: put in place by the install (or a
// test), read by the operations, the piece it replaced handed back for restoring.

export interface Seat<T> {
  get(): T
  /** Returns the piece it replaces. */
  put(piece: T): T
}

export function seat<T>(initial: T): Seat<T> {
  let piece = initial
  return {
    get: () => piece,
    put(next) {
      const prev = piece
      piece = next
      return prev
    },
  }
}
