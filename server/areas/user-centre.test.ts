// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { TINY_PNG } from '../test-support/fixtures'

const T = '/vantrel-travel/web'

describe('user-centre records of the stand-in', () => {
  let s: ReturnType<typeof createStandIn>
  let token: string
  let userId: number

  // Sends a request to the security app with the current token. FormData goes without a content
  // type, because the runtime must write the multipart boundary itself; a string body goes out as
  // it stands and other values become JSON. The caller's headers are spread last, so they override
  // the JSON type.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await s.apps.security!.request(`${T}${path}`, {
      method,
      headers: { token, ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }), ...headers },
      body: body instanceof FormData || typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
    })
    return res
  }
  const json = async (method: string, path: string, body?: unknown) => (await call(method, path, body)).json()

  // The helpers read these variables through their closure, so reassigning them here gives each
  // test its own token for the user with the lowest id.
  beforeEach(() => {
    s = createStandIn({ dist: null })
    userId = s.db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id LIMIT 1').get()!.id
    token = issueUserToken(s.db, userId).token
  })

  it('gives advice the status of the handling table: new ones wait, the seeded one is resolved with its reply', async () => {
    const add = await json('POST', '/complaintSuggestion/add', {
      type: 1,
      userId,
      description: '建议增加夜间照明',
      complaintType: 2,
      userName: '林远',
      imageUrls: '',
    })
    expect(add.code).toBe('00000')
    const list = await json('POST', '/complaintSuggestion/listForUser', { type: 1, userId })
    // The add call answers with the id of the new record, which picks it out of the list beside
    // the seeded ones.
    const mine = list.data.find((r: { id: number }) => r.id === add.data)
    expect(mine).toMatchObject({ complaintTypeDesc: '系统功能', status: '1', statusDesc: '待受理' })

    const resolved = list.data.find((r: { status: string }) => r.status === '4')
    const detail = await json('GET', `/complaintSuggestion/${resolved.id}`)
    expect(detail.data).toMatchObject({ status: '4', complaintTypeName: '服务建议' })
    expect(detail.data.handleOpinion).not.toBe('')
    expect(detail.data.handleTime).not.toBe('')
  })

  it('keeps ten attachments of a record, not nine', async () => {
    // Padding makes ten distinct ids of 24 characters, from all zeros up to 23 zeros and a 9.
    const paths = Array.from({ length: 10 }, (_, i) => `https://h/file/view/${String(i).padStart(24, '0')}`)
    const add = await json('POST', '/complaintSuggestion/add', {
      type: 1,
      userId,
      description: '十张照片',
      complaintType: 1,
      imageUrls: paths.join(','),
    })
    const detail = await json('GET', `/complaintSuggestion/${add.data}`)
    expect(detail.data.imageUrls.split(',')).toHaveLength(10)
  })

  // Scores move in steps of 0.5 from 0 to 5: 3.5 fits, 2.3 falls between two steps and 6 is out of
  // range.
  it.each([
    ['half stars', 3.5, true],
    ['an untouched star row', 0, true],
    ['a score above five', 6, false],
    ['a score between halves', 2.3, false],
  ])('judges an evaluation with %s', async (_name, score, accepted) => {
    const res = await json('POST', '/evaluate/add', {
      description: '',
      type: 4,
      userId,
      evaluateItems: [{ name: '导航服务评价', score }],
    })
    expect(res.code === '00000').toBe(accepted)
    // A refused evaluation has no record to read back.
    if (!accepted) return
    const detail = await json('GET', `/evaluate/${res.data}`)
    expect(detail.data).toMatchObject({ typeDesc: '导航服务评价', totalScore: score })
  })

  it('downloads an attachment by the address the upload answered, with its own content type', async () => {
    const form = new FormData()
    // Name and declared type say JPEG while the bytes are PNG, so the content type checked below
    // can only match if it follows the bytes.
    form.append('file', new File([TINY_PNG], 'photo.jpg', { type: 'image/jpeg' }))
    const up = await (await call('POST', '/file/upload', form)).json()
    expect(up.code).toBe('00000')
    // The address is encoded so that its reserved characters cannot split the form field.
    const res = await call('POST', '/file/download', `path=${encodeURIComponent(up.data.tmpUrl)}`, {
      'content-type': 'application/x-www-form-urlencoded',
    })
    expect(res.status).toBe(200)
    // The type its bytes show, not the one the client named.
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(TINY_PNG)
  })
})
