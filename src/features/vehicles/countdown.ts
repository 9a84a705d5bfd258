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

/** The text of an SMS code button before it is first pressed, on most pages. */
export const SMS_BUTTON_TEXT = '获取验证码'

/** A page's SMS button: its text in the field named, and whether it is disabled. */
export type SmsButtonFields<F extends string> = Record<F, string> & { verifyBtnDisabled: boolean }

/**
 * Runs the countdown on a page's button: disabled, its `field` "60s" … "1s", then `text`
 * (each page keeps its own field and wording).
 */
export function startSmsButton<F extends string>(
  countdown: Pick<SmsCountdown, 'start'>,
  button: SmsButtonFields<F>,
  field: F,
  text: string,
): void {
  const shown: Record<F, string> = button
  button.verifyBtnDisabled = true
  countdown.start(
    (left) => (shown[field] = `${left}s`),
    () => {
      shown[field] = text
      button.verifyBtnDisabled = false
    },
  )
}
