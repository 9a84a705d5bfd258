// Only the latest reply of a list or a look-up is shown.

/**
 * Numbers the requests of one list: a reply whose ticket is no longer the latest (another filter,
 * a reload, the page moved on) is dropped by its caller.
 */
export class LatestReply {
  private n = 0

  /** A ticket for a new request; earlier tickets stop being the latest. */
  next(): number {
    return ++this.n
  }

  isLatest(ticket: number): boolean {
    return ticket === this.n
  }

  /** Every reply still under way is dropped, without a new request. */
  drop(): void {
    this.n += 1
  }
}
