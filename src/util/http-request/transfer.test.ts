/*
 * Exercises uploads, downloads and opening of files against scripted replies, checking what the
 * caller receives and what the user sees as separate results. The functions differ on purpose in
 * how they fail: some resolve with a failure code, some reject with a tip, some reject silently.
 * Each test starts with a fresh kit, a logged-in user and a temporary photo, under a fake clock.
 * Tests that keep files also install an in-memory file system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { putTempFile } from '@/kit'
import { installMemoryFs } from '@/kit/testing'
import type { KitDoubles, ScriptedReply } from '@/kit/testing'
import { keepAndOpenDocument, openPublicFile } from './open-file'
import { download, downloadPublicFileByPost, postImg, uploadFile, uploadFileByRefund, uploadImage } from './transfer'
import { MAIN, outcome, setupLayer, TRAVEL } from '@/test-support'
// Loaded ahead: the fake clock cannot wait for a module fetched on first use.
import '@/util/file-save'

let kit: KitDoubles
let photo: string
beforeEach(() => {
  vi.useFakeTimers()
  kit = setupLayer()
  photo = putTempFile(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'jpg')
})
afterEach(() => vi.useRealTimers())

/**
 * Collects toast titles and modal texts in the order shown. Since showErrorTip picks a modal for
 * texts over 20 units, a test can compare the words without caring which form they took; other UI
 * events are dropped.
 */
function tips(): string[] {
  return kit.ui.events.flatMap((e) => (e.type === 'toast' ? [e.opts.title] : e.type === 'modal' ? [String(e.opts.content)] : []))
}

describe('plain uploads', () => {
  const UPLOAD = `${TRAVEL}/file/upload`

  // The "as const" keeps each row a tuple, so `upload` is typed as a function and not as a union
  // with the strings beside it.
  it.each([
    ['uploadFile', uploadFile, UPLOAD],
    ['uploadFileByRefund', uploadFileByRefund, `${TRAVEL}/busi/refundInfo/uploadFile`],
  ] as const)('%s sends the file as `file` with the standard headers', async (_name, upload, url) => {
    kit.http.on('UPLOAD', url, { data: { code: '00000', data: { tmpUrl: 'https://img/1.jpg' } } })
    const out = await outcome(upload(photo))
    expect(out).toEqual({ ok: true, value: { code: '00000', data: { tmpUrl: 'https://img/1.jpg' } } })
    expect(kit.http.last()).toMatchObject({
      url,
      name: 'file',
      filePath: photo,
      header: { 'content-type': 'multipart/form-data', token: 'user-token-1', sec_access_token: 'sec-token-1' },
    })
  })

  // uploadFile resolves whatever happens, so its callers have to read the code. A JSON body is
  // handed over as it came, even with HTTP 500 or 401; an unreadable body or a failed transfer
  // becomes a record with code 500, and only the failed transfer shows a tip.
  it.each<[string, ScriptedReply, unknown, string[]]>([
    ['an HTML error page', { statusCode: 502, data: '<html>502</html>' }, { code: 500, msg: '解析失败' }, []],
    ['HTTP 500 with a JSON body', { statusCode: 500, data: { code: 'E', msg: '文件过大' } }, { code: 'E', msg: '文件过大' }, []],
    ['HTTP 401 with a JSON body', { statusCode: 401, data: { code: '401' } }, { code: '401' }, []],
    ['a failed transfer', { fail: 'network' }, { code: 500, msg: '上传失败' }, ['上传失败']],
    ['a time-out', { fail: 'timeout' }, { code: 500, msg: '上传失败' }, ['请求超时']],
  ])('uploadFile answered with %s resolves', async (_name, reply, value, shown) => {
    kit.http.on('UPLOAD', UPLOAD, reply)
    expect(await outcome(uploadFile(photo))).toEqual({ ok: true, value })
    expect(tips()).toEqual(shown)
    expect(kit.ui.modals.filter((m) => m.title === '温馨提示')).toEqual([])
  })

  // Unlike uploadFile, this one rejects when the transfer fails, and with the client's own error
  // object rather than a status and msg. The first reply is a JSON string, so the test also covers
  // its parsing.
  it('uploadImage sends no content type and rejects a failed transfer with the client error', async () => {
    kit.http.on('UPLOAD', UPLOAD, { data: '{"code":"00000","data":{"tmpUrl":"u"}}' })
    expect(await outcome(uploadImage(photo))).toEqual({ ok: true, value: { code: '00000', data: { tmpUrl: 'u' } } })
    // Names are lowered first so that no spelling of the header can slip past the check.
    expect(Object.keys(kit.http.last()!.header).map((k) => k.toLowerCase())).not.toContain('content-type')

    // Scripting the same address again replaces the earlier success, so the two uploads in this
    // test end differently.
    kit.http.fail('UPLOAD', UPLOAD, 'network')
    const out = await outcome(uploadImage(photo))
    expect(out).toEqual({ ok: false, error: { errMsg: 'uploadFile:fail network error' } })
    expect(tips()).toEqual(['上传失败'])
  })
})

describe('postImg', () => {
  const AUDIT = `${MAIN}/audit-center/upload`
  // The reply has two layers: an outer code, and a JSON string in data.body with a code of its
  // own. envelope(stored) therefore has "00000" outside and "0" inside, and both must mean success
  // for postImg to resolve.
  const envelope = (inner: unknown, code = '00000') => ({ data: { code, msg: 'ok', data: { body: JSON.stringify(inner) } } })
  const stored = { code: { code: '0', msg: '成功' }, result: { fileId: 'f-1' } }

  it('sends the module and resolves with the inner record', async () => {
    kit.http.on('UPLOAD', AUDIT, envelope(stored))
    expect(await outcome(postImg(photo, 3))).toEqual({ ok: true, value: stored })
    // The module was passed as the number 3 but has to leave as text, like the other form fields.
    expect(kit.http.last()).toMatchObject({ formData: { module: '3' }, header: { 'content-type': 'multipart/form-data' } })
  })

  // The HTTP status outranks the body: 500 rejects although its code is "00000". Past that, either
  // layer can fail the upload, as "1" inside a successful envelope does. Failures found in the
  // body carry status -1, except code "401", which counts as an expired login just like HTTP 401.
  it.each<[string, ScriptedReply, { status: number; msg: string }, string[], boolean]>([
    ['HTTP 408', { statusCode: 408 }, { status: 408, msg: '请求超时' }, ['请求超时'], false],
    ['HTTP 401', { statusCode: 401 }, { status: 401, msg: '未授权' }, ['登录失效，请重新登录'], true],
    ['HTTP 500', { statusCode: 500, data: { code: '00000' } }, { status: 500, msg: '上传失败' }, [], false],
    ['code "401"', { data: { code: '401', msg: '请重新登录' } }, { status: 401, msg: '请重新登录' }, ['请重新登录'], true],
    ['a failure code', { data: { code: 'E7', msg: '模块无效' } }, { status: -1, msg: '模块无效' }, [], false],
    ['an inner code "1"', envelope({ code: { code: '1', msg: '文件类型不支持' } }), { status: -1, msg: '文件类型不支持' }, [], false],
    ['no body', { data: { code: '00000', data: {} } }, { status: -1, msg: '解析失败' }, [], false],
    ['a body that is not JSON', { data: { code: '00000', data: { body: 'oops' } } }, { status: -1, msg: '解析失败' }, [], false],
    ['a reply that is not JSON', { data: '<html/>' }, { status: -1, msg: '解析失败' }, [], false],
  ])('answered with %s rejects', async (_name, reply, error, shown, loggedOut) => {
    kit.http.on('UPLOAD', AUDIT, reply)
    expect(await outcome(postImg(photo, '1'))).toEqual({ ok: false, error })
    expect(tips()).toEqual(shown)
    // An expired login must wipe the stored user token, and every other failure must leave it in
    // place.
    expect(kit.storage.dump().BASE_WECHART_USER_TOKEN_KEY).toBe(loggedOut ? undefined : 'user-token-1')
  })

  it('tips a failed transfer and rejects with status -1 and the client text', async () => {
    kit.http.fail('UPLOAD', AUDIT, 'network')
    // Without a module the field is still sent, as an empty string. The error is matched loosely
    // because it may hold more than these two fields.
    const out = await outcome(postImg(photo))
    expect(!out.ok && out.error).toMatchObject({ status: -1, msg: 'uploadFile:fail network error' })
    expect(kit.http.last()?.formData).toEqual({ module: '' })
    expect(tips()).toEqual(['上传失败'])
  })
})

describe('download', () => {
  // The first address has no query, so the parameters start with "?"; the second already has "x=1"
  // and gets "&". Names are encoded as well as values, and a space becomes %20.
  it('puts URI-encoded parameters behind the address and asks with method post', async () => {
    kit.http.on('DOWNLOAD', () => true, { data: 'pdf-bytes', header: { 'content-type': 'application/pdf' } })
    const out = await outcome(download('/busi/bulletin/file', { name: 'a b' }))
    expect(out.ok && out.value).toMatch(/^tmp:\/\/.+\.pdf$/)
    expect(kit.http.last()).toMatchObject({ url: `${MAIN}/busi/bulletin/file?name=a%20b`, method: 'POST', timeout: 60000 })

    // The caller's time-out replaces the default of 60000, while its header is added beside the
    // token instead of replacing the whole set.
    await outcome(download('/busi/f?x=1', { 名: '值' }, { header: { 'X-A': '1' }, timeout: 5000 }))
    expect(kit.http.last()).toMatchObject({ url: `${MAIN}/busi/f?x=1&%E5%90%8D=%E5%80%BC`, timeout: 5000, header: { 'X-A': '1', token: 'user-token-1' } })
  })

  // The tip and the error text can differ: a failed transfer tells the user "下载失败" but rejects
  // with the client's text, which a caller can still inspect. Failures without an HTTP reply have
  // status -1.
  it.each<[string, ScriptedReply, { status: number; msg: string }, string[]]>([
    ['HTTP 504', { statusCode: 504 }, { status: 504, msg: '请求超时' }, ['请求超时']],
    ['HTTP 401', { statusCode: 401 }, { status: 401, msg: '未授权' }, ['登录失效，请重新登录']],
    ['HTTP 404', { statusCode: 404 }, { status: 404, msg: '下载失败' }, ['下载失败']],
    ['a time-out', { fail: 'timeout' }, { status: -1, msg: '请求超时' }, ['请求超时']],
    ['a failed transfer', { fail: 'network' }, { status: -1, msg: 'downloadFile:fail network error' }, ['下载失败']],
  ])('answered with %s rejects', async (_name, reply, error, shown) => {
    kit.http.on('DOWNLOAD', () => true, reply)
    const out = await outcome(download('/busi/f'))
    expect(!out.ok && out.error).toMatchObject(error)
    expect(tips()).toEqual(shown)
  })
})

describe('downloadPublicFileByPost', () => {
  const FILE = `${TRAVEL}/file/download`

  // The ending comes from the content type of the reply, not from the requested name, which is
  // .png in each row. Parameters after ";" are ignored, and application/octet-stream ends as
  // "bin".
  it.each([
    ['image/png', 'png'],
    ['image/webp', 'webp'],
    ['image/jpeg', 'jpg'],
    ['image/gif', 'gif'],
    ['application/pdf', 'pdf'],
    ['application/pdf;charset=UTF-8', 'pdf'],
    ['application/octet-stream', 'bin'],
  ])('posts the path and names %s as .%s', async (type, ext) => {
    kit.http.on('POST', FILE, { data: new Uint8Array([1, 2, 3]).buffer, header: { 'Content-Type': type } })
    const out = await outcome(downloadPublicFileByPost({ path: 'a/b c.png' }))
    expect(out.ok && out.value.ext).toBe(ext)
    expect(out.ok && out.value.buffer.byteLength).toBe(3)
    expect(kit.http.last()).toMatchObject({
      data: 'path=a%2Fb%20c.png',
      responseType: 'arraybuffer',
      timeout: 60000,
      header: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    })
  })

  // An empty body counts as a failure even with a good status. A 401 gets no special treatment:
  // unlike with postImg, the login stays stored, and the caller decides what to show.
  it.each<[string, ScriptedReply]>([
    ['HTTP 500', { statusCode: 500, data: new Uint8Array([1]).buffer }],
    ['an empty body', { data: new ArrayBuffer(0) }],
    ['HTTP 401', { statusCode: 401, data: new Uint8Array([1]).buffer }],
  ])('rejects %s with "下载失败" and no tip', async (_name, reply) => {
    kit.http.on('POST', FILE, reply)
    const out = await outcome(downloadPublicFileByPost({ path: 'x' }))
    expect(!out.ok && out.error).toMatchObject({ msg: '下载失败' })
    expect(tips()).toEqual([])
    expect(kit.storage.dump().BASE_WECHART_USER_TOKEN_KEY).toBe('user-token-1')
  })

  it('rejects a failed transfer with the client error and no tip', async () => {
    kit.http.fail('POST', FILE, 'network')
    expect(await outcome(downloadPublicFileByPost({ path: 'x' }))).toEqual({ ok: false, error: { errMsg: 'request:fail network error' } })
    expect(tips()).toEqual([])
  })
})

describe('openPublicFile', () => {
  // The result must be the kept path, not the temporary one, and the file must really exist under
  // it, which the lookup in fs.paths() confirms.
  it('keeps a copy among the app files, opens it, and resolves with its path', async () => {
    const fs = installMemoryFs()
    kit.http.on('DOWNLOAD', `${TRAVEL}/file/download`, { data: 'pdf', header: { 'content-type': 'application/pdf' } })
    const out = await outcome(openPublicFile({ path: 'notice.pdf' }))
    expect(out.ok && out.value).toMatch(/^_doc\/vantrel-cache\/dl_\d+\.pdf$/)
    expect(fs.paths()).toContain(out.ok && out.value)
    expect(fs.album).toHaveLength(1)
  })

  // Failing to keep the copy is not fatal, because the downloaded temporary file can still be
  // opened; a failed download leaves nothing to open and rejects.
  it('resolves with the temporary path when saving fails, and rejects a failed download', async () => {
    const fs = installMemoryFs({ album: false })
    fs.writes = ['fail']
    kit.http.on('DOWNLOAD', () => true, { data: 'pdf', header: { 'content-type': 'application/pdf' } })
    const saved = await outcome(openPublicFile({ path: 'n.pdf' }))
    expect(saved.ok && saved.value).toMatch(/^tmp:\/\//)

    kit.http.fail('DOWNLOAD', () => true, 'network')
    const failed = await outcome(openPublicFile({ path: 'n.pdf' }))
    expect(failed.ok).toBe(false)
  })

  // keepAndOpenDocument is stricter than openPublicFile: when the copy cannot be written it
  // rejects rather than falling back to the temporary path.
  it('keeps and opens a download once, and rejects when its file is gone or cannot be kept', async () => {
    const fs = installMemoryFs()
    const temp = putTempFile(new Blob(['pdf'], { type: 'application/pdf' }), 'pdf')
    expect(await keepAndOpenDocument(temp, '_doc/vantrel-cache/t.pdf')).toBe('_doc/vantrel-cache/t.pdf')
    expect(fs.album).toHaveLength(1)
    expect((await outcome(keepAndOpenDocument('tmp://gone.pdf', '_doc/x.pdf'))).ok).toBe(false)
    // The write failure is scripted only now, so that the first call could succeed and the
    // missing-file case fails for its own reason.
    fs.writes = ['fail']
    expect((await outcome(keepAndOpenDocument(temp, '_doc/y.pdf'))).ok).toBe(false)
    // Still the single entry from the first call, so neither rejected call added one.
    expect(fs.album).toHaveLength(1)
  })
})
