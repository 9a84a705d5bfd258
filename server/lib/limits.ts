// Request body limits of every backend route: a body over the limit is refused while it is read,
// before more of it is buffered (a declared length over the limit is refused before any byte).
import { bodyLimit } from 'hono/body-limit'
import type { MiddlewareHandler } from 'hono'
import { fail } from './envelope'

/** Room for the largest JSON body the app sends: two base64 photos of an identity card. */
export const MAX_BODY_BYTES = 12 * 1024 * 1024

export const TOO_LARGE_CODE = '413'
export const TOO_LARGE_MSG = '请求内容过大'

export function limitBody(maxSize: number = MAX_BODY_BYTES): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: (c) => c.json(fail(TOO_LARGE_CODE, TOO_LARGE_MSG), 413) })
}
