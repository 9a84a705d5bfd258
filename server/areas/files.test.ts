import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueUserToken } from '../lib/auth'
import { MAX_UPLOAD_BYTES } from '../lib/upload'
import type { StandIn } from '../standin'
import { serviceCalls } from '../test-support/calls'
import { TINY_PNG } from '../test-support/fixtures'
import { startOnFreePorts } from '../test-support/ports'
import { safeFileName, storeFile } from './files'

const TRAVEL = '/vantrel-travel/web'
const MAIN = '/qorvane-travel-in-velmar-service'
const PNG = TINY_PNG
/**
 * The HTML and PDF bytes are sent below under a picture's name and type, so only a look at the
 * bytes themselves can tell them apart from a real picture.
 */
const HTML = new TextEncoder().encode('<!doctype html><html><script>alert(document.domain)</script></html>')
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n')
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>')

/**
 * The defaults describe a valid PNG upload, so a case names only what it changes. Null bytes leave
 * the file field out altogether, which the server answers differently from a file field of zero
 * length.
 */
function form(
  bytes: Uint8Array<ArrayBuffer> | null,
  name = 'plate.png',
  type = 'image/png',
  extra: Record<string, string> = {},
) {
  const f = new FormData()
  // The third argument sets the part's file name; a bare Blob would otherwise be sent under the
  // name "blob".
  if (bytes) f.append('file', new Blob([bytes], { type }), name)
  for (const [k, v] of Object.entries(extra)) f.append(k, v)
  return f
}

/**
 * Refusals may carry only code and msg, as the 404 of the view route does, so check the code
 * before reading data.
 */
type Reply = { code: string; msg: string; data: Record<string, unknown> }

describe('file uploads and downloads', () => {
  let standIn: StandIn
  let token = ''
  beforeAll(async () => {
    // The server has to be up before the token is issued, because the token belongs to this
    // server's database.
    standIn = await startOnFreePorts({ dist: null })
    token = issueUserToken(standIn.db, 1).token
  })
  afterAll(() => standIn.close())

  const url = (origin: 'main' | 'security', path: string) => standIn.origins[origin] + path
  // No content type is set here: fetch writes the multipart header itself, with the boundary that
  // separates the parts, and a header set by hand would lack it. With asUser false the token
  // header is left out, not sent empty.
  const upload = async (origin: 'main' | 'security', path: string, body: FormData, asUser = true) =>
    (await (await fetch(url(origin, path), { method: 'POST', body, headers: asUser ? { token } : {} })).json()) as Reply
  const travelUpload = (body: FormData) => upload('security', `${TRAVEL}/file/upload`, body)
  // Leaving out the second argument means user 1, while null sends no token. Encoding keeps a
  // whole view address, with its colon and slashes, inside the single path field.
  const download = (path: string, as: string | null = token) =>
    fetch(url('security', `${TRAVEL}/file/download`), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...(as ? { token: as } : {}) },
      body: `path=${encodeURIComponent(path)}`,
    })

  it('keeps a picture under its type from the bytes and gives it back inline, by its address and by path', async () => {
    // The client's name and claimed type say HTML; the bytes are a picture.
    const res = await travelUpload(form(PNG, 'page.html', 'text/html'))
    expect(res.code).toBe('00000')
    const { tmpUrl, filePath } = res.data as { tmpUrl: string; filePath: string }
    // The claimed name was page.html, yet the stored extension comes from the detected type:
    // image/png gives png.
    expect(filePath).toMatch(/\.png$/)
    // Sent without a token, as an <img> would ask for it.
    const view = await fetch(tmpUrl)
    expect(view.headers.get('content-type')).toBe('image/png')
    expect(view.headers.get('x-content-type-options')).toBe('nosniff')
    expect(view.headers.get('content-disposition')).toMatch(/^inline;/)
    expect(new Uint8Array(await view.arrayBuffer())).toEqual(PNG)
    const got = await download(filePath)
    expect(got.status).toBe(200)
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG)
  })

  it("gives a user's upload back to that user only, and the service's own files to anyone", async () => {
    const { filePath, tmpUrl } = (await travelUpload(form(PNG))).data as { filePath: string; tmpUrl: string }
    const other = issueUserToken(standIn.db, 2).token
    // The two forms are found in different ways: the store path matches the path column, while the
    // address falls through to the lookup by the file id at its end. Both must then pass the same
    // owner check.
    for (const address of [filePath, tmpUrl]) {
      expect((await download(address, other)).status).toBe(404)
      // A caller who may not read the file gets the same 404 as for a path that does not exist.
      expect((await download(address, null)).status).toBe(404)
      expect((await download(address)).status).toBe(200)
    }
    // No userId is given, so the row holds a null owner, and that is what opens it to a caller
    // without a token.
    const own = storeFile(standIn.db, {
      kind: 'travel',
      name: 'notice.pdf',
      mime: 'application/pdf',
      bytes: Buffer.from(PDF),
    })
    expect((await download(own.path, null)).status).toBe(200)
  })

  it('shows by address only the pictures the display upload stored, never refund or audit uploads', async () => {
    const view = (fileId: string) => fetch(url('security', `${TRAVEL}/file/view/${fileId}`))
    const shown = (await travelUpload(form(PNG))).data as { fileId: string }
    const picture = await view(shown.fileId)
    expect(picture.status).toBe(200)
    // The age is in seconds: 365 × 24 × 3600 = 31536000, one year.
    expect(picture.headers.get('cache-control')).toBe('private, max-age=31536000, immutable')

    // These rows do exist and their ids are valid; the view route misses them because its query
    // also asks for kind 'travel'.
    const refund = await upload('security', `${TRAVEL}/busi/refundInfo/uploadFile`, form(PNG, '身份证.png'))
    const audit = await upload('main', `${MAIN}/audit-center/upload`, form(PNG, 'a.png', 'image/png', { module: '13' }))
    // The audit reply is JSON text inside the envelope, so it needs a second parse to reach the
    // id.
    const auditId = JSON.parse(audit.data.body as string).result.fileId as string
    for (const fileId of [refund.data.fileId as string, auditId]) {
      const res = await view(fileId)
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ code: '404', msg: '文件不存在' })
    }
    // Their owner still gets the refund voucher back by its path; nobody else does.
    expect((await download(refund.data.fujianpath as string)).status).toBe(200)
    expect((await download(refund.data.fujianpath as string, issueUserToken(standIn.db, 2).token)).status).toBe(404)
  })

  it.each([
    ['travel file', 'security', `${TRAVEL}/file/upload`],
    ['refund attachment', 'security', `${TRAVEL}/busi/refundInfo/uploadFile`],
    ['audit photo', 'main', `${MAIN}/audit-center/upload`],
  ] as const)('refuses an anonymous %s upload and keeps nothing', async (_label, origin, path) => {
    // The count covers uploads of every kind and includes rows from earlier tests, so only an
    // unchanged number shows that nothing was kept.
    const before = standIn.db.prepare('SELECT count(*) AS n FROM stored_file').get()
    expect(await upload(origin, path, form(PNG), false)).toMatchObject({ code: '401', msg: '登录失效，请重新登录' })
    expect(standIn.db.prepare('SELECT count(*) AS n FROM stored_file').get()).toEqual(before)
  })

  it.each([
    ['an HTML page', HTML, 'plate.png', 'image/png'],
    ['an SVG drawing', SVG, 'plate.svg', 'image/svg+xml'],
    ['a PDF', PDF, 'plate.png', 'image/png'],
  ])('refuses %s sent as a picture, with a clear code and text', async (_label, bytes, name, type) => {
    // A0701 stands for a wrong type; a missing, empty or oversized file gets A0700 further down.
    // The PDF is refused too, although the store knows that type, because the upload routes accept
    // images only.
    expect(await travelUpload(form(bytes, name, type))).toMatchObject({
      code: 'A0701',
      msg: '文件类型不支持，仅可上传图片',
    })
  })

  it('answers the refund upload with the attachment name and path', async () => {
    // The escaped string is C:\fakepath\发票.png. Splitting on both kinds of slash and keeping the
    // last piece leaves 发票.png.
    const res = await upload('security', `${TRAVEL}/busi/refundInfo/uploadFile`, form(PNG, 'C:\\fakepath\\发票.png'))
    expect(res.data).toMatchObject({ fujianname: '发票.png' })
    expect((await download(res.data.fujianpath as string)).status).toBe(200)
  })

  it('wraps the audit upload and its refusals in data.body with an inner code', async () => {
    const audit = (body: FormData) => upload('main', `${MAIN}/audit-center/upload`, body)
    const ok = await audit(form(PNG, 'a.png', 'image/png', { module: '3' }))
    expect(ok.code).toBe('00000')
    const inner = JSON.parse(ok.data.body as string)
    expect(inner.code).toEqual({ code: '0', msg: '成功' })
    expect(typeof inner.result.fileId).toBe('string')
    // A refusal takes the handler's separate refusal callback, which still wraps its answer in a
    // successful envelope, so only the inner code turns to 1.
    const bad = await audit(form(null))
    expect(JSON.parse(bad.data.body as string).code).toEqual({ code: '1', msg: '请选择要上传的文件' })
    const html = await audit(form(HTML))
    expect(JSON.parse(html.data.body as string).code).toEqual({ code: '1', msg: '文件类型不支持，仅可上传图片' })
  })

  // One byte over the limit still reaches the upload's own check and gets its message; the next
  // test goes far enough over to be stopped with 413 instead.
  it.each([
    ['no file', form(null), 'A0700', '请选择要上传的文件'],
    ['an empty file', form(new Uint8Array(0)), 'A0700', '文件为空'],
    ['a file just over the limit', form(new Uint8Array(MAX_UPLOAD_BYTES + 1)), 'A0700', '文件不能超过10MB'],
  ])('refuses %s', async (_label, body, code, msg) => {
    expect(await travelUpload(body)).toMatchObject({ code, msg })
  })

  it('refuses an upload body far over the limit with 413 in the envelope', async () => {
    // Calls fetch directly because the upload helper returns only the JSON and drops the status.
    // The extra 512 × 1024 is 524288 bytes past the file limit.
    const res = await fetch(url('security', `${TRAVEL}/file/upload`), {
      method: 'POST',
      headers: { token },
      body: form(new Uint8Array(MAX_UPLOAD_BYTES + 512 * 1024)),
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: '413', msg: '请求内容过大' })
  })

  it('serves a stored file by what its bytes are, and anything but a picture as an attachment', async () => {
    // Rows kept before types were checked hold whatever the client claimed.
    const page = storeFile(standIn.db, { kind: 'travel', name: 'x.png', mime: 'image/png', bytes: Buffer.from(HTML) })
    // storeFile writes the mime it is handed without looking at the bytes, which makes such a
    // mislabelled row possible here.
    const pdf = storeFile(standIn.db, { kind: 'travel', name: '说明.pdf', mime: 'image/png', bytes: Buffer.from(PDF) })
    const asPage = await download(page.path)
    // A generic type, the attachment disposition and nosniff together keep a browser from
    // rendering the page.
    expect(asPage.headers.get('content-type')).toBe('application/octet-stream')
    expect(asPage.headers.get('content-disposition')).toMatch(/^attachment;/)
    expect(asPage.headers.get('x-content-type-options')).toBe('nosniff')
    const asPdf = await download(pdf.path)
    expect(asPdf.headers.get('content-type')).toBe('application/pdf')
    // The filename* form carries the name as percent-encoded UTF-8, since a header cannot hold the
    // Chinese characters as they are.
    expect(asPdf.headers.get('content-disposition')).toBe(
      `attachment; filename*=UTF-8''${encodeURIComponent('说明.pdf')}`,
    )
  })

  it('answers 404 for an unknown path', async () => {
    expect((await download('/travel/20240101/none.png')).status).toBe(404)
    expect((await download('')).status).toBe(404)
  })

  // The first name splits into "..", "..", "etc" and "passwd", and only the last piece is kept.
  // The second loses its NUL character, which %j prints as an escape in the test title.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['a\u0000b.png', 'ab.png'],
    ['', 'file.png'],
  ])('keeps only a safe last segment of %j', (name, expected) => {
    expect(safeFileName(name, 'png')).toBe(expected)
  })
})

describe('an attachment of a user-centre record', () => {
  const calls = serviceCalls(['13800000001'])
  // The extra headers are spread last, so a case can add a content type or replace the token.
  const post = (path: string, body: FormData | string, headers: Record<string, string> = {}) =>
    calls.s().apps.security!.request(`${TRAVEL}${path}`, {
      method: 'POST',
      headers: { token: calls.tokens['13800000001'], ...headers },
      body,
    })

  it('downloads by the address the upload answered, with its own content type', async () => {
    const form = new FormData()
    // Name and type both claim a JPEG while the bytes are a PNG.
    form.append('file', new File([TINY_PNG], 'photo.jpg', { type: 'image/jpeg' }))
    const up = await (await post('/file/upload', form)).json()
    expect(up.code).toBe('00000')
    // Only the end of the address, /file/view/ and the id, is used for the lookup, so its origin
    // does not matter.
    const res = await post('/file/download', `path=${encodeURIComponent(up.data.tmpUrl)}`, {
      'content-type': 'application/x-www-form-urlencoded',
    })
    expect(res.status).toBe(200)
    // The type its bytes show, not the one the client named.
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(TINY_PNG)
  })
})
