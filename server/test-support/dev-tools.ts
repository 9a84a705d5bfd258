// Development-tool calls in tests.
import { afterAll } from 'vitest'
import { createStandIn } from '../standin'

/** A state-changing development-tool call as the app's page makes it: JSON, from the app's origin. */
export function devToolCall(method: string, body?: unknown, appOrigin = 'http://127.0.0.1:8080'): RequestInit {
  return {
    method,
    headers: { 'content-type': 'application/json', origin: appOrigin },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  }
}

/** One stand-in for the tests of a block (closed after them), and JSON posts to its WeChat simulator. */
export function wechatSimStandIn() {
  const { apps, db } = createStandIn({ dist: null })
  afterAll(() => db.close())
  const main = apps.main!
  const post = async (path: string, body: unknown) => {
    const res = await main.request(`/__dev/wechat${path}`, devToolCall('POST', body))
    return (await res.json()) as { code: string; msg: string; data: Record<string, unknown> }
  }
  return { db, main, post }
}
