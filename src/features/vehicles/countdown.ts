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

/** What an SMS button shows: its text and whether it is disabled. */
export interface SmsButtonState {
  buttonText: string
  verifyBtnDisabled: boolean
}

export const SMS_BUTTON_TEXT = '获取验证码'

/** Runs the countdown on a page's button fields: "60s" … "1s", disabled, then the button again. */
export function startSmsButton(countdown: Pick<SmsCountdown, 'start'>, button: SmsButtonState): void {
  button.verifyBtnDisabled = true
  countdown.start(
    (left) => (button.buttonText = `${left}s`),
    () => {
      button.buttonText = SMS_BUTTON_TEXT
      button.verifyBtnDisabled = false
    },
  )
}
