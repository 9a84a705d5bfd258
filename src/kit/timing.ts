// Bounding a wait: a promise that has not settled in time counts as failed.

export class TimedOut extends Error {
  constructor(what: string) {
    super(`${what} timed out`)
    this.name = 'TimedOut'
  }
}

/** Settles as `p`, or rejects with TimedOut after `ms`. */
export function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimedOut(what)), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}
