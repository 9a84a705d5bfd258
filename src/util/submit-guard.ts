// One submission at a time for the app's forms.

/**
 * Lets one submission run at a time: taps while one is under way are ignored, so a slow reply
 * cannot turn a double tap into two records. After a failure the form may be sent again.
 */
export class SubmitGuard {
  private running = false

  get busy(): boolean {
    return this.running
  }

  /** Runs `send` unless one is running; answers undefined for an ignored tap. */
  async run<T>(send: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined
    this.running = true
    try {
      return await send()
    } finally {
      this.running = false
    }
  }
}
