// The 60-second wait of an SMS code button: its text each second and its end.

export const SMS_WAIT_SECONDS = 60

/** One countdown per button; the page stops it when it unloads. */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null

  get running(): boolean {
    return this.timer !== null
  }

  /** Calls `tick` with the seconds left now and every second after, `end` once at 0. */
  start(tick: (left: number) => void, end: () => void, seconds = SMS_WAIT_SECONDS): void {
    this.stop()
    let left = seconds
    tick(left)
    this.timer = setInterval(() => {
      left -= 1
      if (left <= 0) {
        this.stop()
        end()
      } else tick(left)
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
