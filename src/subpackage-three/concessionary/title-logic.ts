// What the two invoice-title pages share: the form, its checks, and a list load in which a reload
// asked for during a load runs after it and only the latest request's answer is shown.
import { LatestReply } from '@/util/request-life/latest-reply'

export interface TitleForm {
  titleId: string
  /** 1 personal, 2 company. */
  titleType: 1 | 2
  name: string
  taxNum: string
  tel: string
  bank: string
  bankAccount: string
  address: string
  email: string
  isDefault: 0 | 1
  uid: string
  createTime: string
  updateTime: string
}

export function emptyTitleForm(): TitleForm {
  return {
    titleId: '',
    titleType: 1,
    name: '',
    taxNum: '',
    tel: '',
    bank: '',
    bankAccount: '',
    address: '',
    email: '',
    isDefault: 0,
    uid: '',
    createTime: '',
    updateTime: '',
  }
}

export function titleFormError(f: TitleForm): string {
  if (!f.name) return '请填写抬头名称'
  if (f.titleType === 2 && !f.taxNum) return '单位抬头需填写税号'
  return ''
}

/** One list request at a time; a reload asked for meanwhile runs after it, and only its answer counts. */
export class LatestLoad {
  private running = false
  private queued: (() => Promise<void>) | null = null
  private readonly seq = new LatestReply()

  get loading(): boolean {
    return this.running
  }

  async run<T>(send: () => Promise<T>, done: (reply: T) => void, failed: () => void): Promise<void> {
    const seq = this.seq.next()
    const job = async () => {
      try {
        const reply = await send()
        if (this.seq.isLatest(seq)) done(reply)
      } catch {
        if (this.seq.isLatest(seq)) failed()
      }
    }
    if (this.running) {
      this.queued = job
      return
    }
    this.running = true
    try {
      await job()
      while (this.queued) {
        const next = this.queued
        this.queued = null
        await next()
      }
    } finally {
      this.running = false
    }
  }
}
