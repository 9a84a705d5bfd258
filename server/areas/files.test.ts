// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { MAX_UPLOAD_BYTES, safeFileName } from './files'

const TRAVEL = '/vantrel-travel/web'
const MAIN = '/qorvane-travel-in-velmar-service'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

function form(
  bytes: Uint8Array<ArrayBuffer> | null,
  name = 'plate.png',
  type = 'image/png',
  extra: Record<string, string> = {},
) {
  const f = new FormData()
  if (bytes) f.append('file', new Blob([bytes], { type }), name)
  for (const [k, v] of Object.entries(extra)) f.append(k, v)
  return f
}

type Reply = { code: string; msg: string; data: Record<string, unknown> }

describe('file uploads and downloads', () => {
  const { apps, db } = createStandIn({ dist: null })
  const security = apps.security!
  const main = apps.main!
  afterAll(() => db.close())
  const upload = async (app: typeof main, path: string, body: FormData) =>
    (await app.request(path, { method: 'POST', body })).json() as Promise<Reply>
  const download = (path: string) =>
    security.request(`${TRAVEL}/file/download`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: `path=${encodeURIComponent(path)}`,
    })

  it('keeps an upload and gives it back by its address and by path', async () => {
    const res = await upload(security, `${TRAVEL}/file/upload`, form(PNG))
    expect(res.code).toBe('00000')
    const { tmpUrl, filePath } = res.data as { tmpUrl: string; filePath: string }
    const view = await security.request(new URL(tmpUrl).pathname)
    expect(view.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await view.arrayBuffer())).toEqual(PNG)
    const got = await download(filePath)
    expect(got.status).toBe(200)
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG)
  })

  it('answers the refund upload with the attachment name and path', async () => {
    const res = await upload(security, `${TRAVEL}/busi/refundInfo/uploadFile`, form(PNG, 'C:\\fakepath\\发票.png'))
    expect(res.data).toMatchObject({ fujianname: '发票.png' })
    expect((await download(res.data.fujianpath as string)).status).toBe(200)
  })

  it('wraps the audit upload in data.body with an inner code', async () => {
    const ok = await upload(main, `${MAIN}/audit-center/upload`, form(PNG, 'a.png', 'image/png', { module: '3' }))
    expect(ok.code).toBe('00000')
    const inner = JSON.parse(ok.data.body as string)
    expect(inner.code).toEqual({ code: '0', msg: '成功' })
    expect(typeof inner.result.fileId).toBe('string')
    const bad = await upload(main, `${MAIN}/audit-center/upload`, form(null))
    expect(JSON.parse(bad.data.body as string).code).toEqual({ code: '1', msg: '请选择要上传的文件' })
  })

  it.each([
    ['no file', form(null), '请选择要上传的文件'],
    ['an empty file', form(new Uint8Array(0)), '文件为空'],
    ['a file over the limit', form(new Uint8Array(MAX_UPLOAD_BYTES + 1)), '文件不能超过10MB'],
  ])('refuses %s', async (_label, body, msg) => {
    expect(await upload(security, `${TRAVEL}/file/upload`, body)).toMatchObject({ code: 'A0700', msg })
  })

  it('answers 404 for an unknown path', async () => {
    expect((await download('/travel/20240101/none.png')).status).toBe(404)
    expect((await download('')).status).toBe(404)
  })

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['a\u0000b.png', 'ab.png'],
    ['', 'file.png'],
  ])('keeps only a safe last segment of %j', (name, expected) => {
    expect(safeFileName(name, 'png')).toBe(expected)
  })
})
