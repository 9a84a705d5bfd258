/*
 * Runs `imageOCR` and `uploadFile` against a fake photo device and HTTP doubles, to pin the
 * picking rules they share and the ones they set differently. A photo passes from the device
 * through the size and side checks to a request, and its local path ends up in the reply. The
 * device is module-wide state, so each test installs its own and the teardown removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { putTempFile, setPhotoDevice, type PhotoDevice } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { imageOCR } from './http'
import { uploadFile } from './http2'

let kit: KitDoubles

/** A device that hands out one photo of the given size and sides. */
function device(size: number, width = 800, height = 600, type = 'png') {
  // `picked` records the path created by the latest `choose`, so a test can compare it with the
  // `filePath` in a reply. The reported `size` is independent of the tiny blob, which lets the
  // threshold cases run without megabytes of data.
  const d = {
    picked: '',
    choose: vi.fn(async () => {
      d.picked = putTempFile(new Blob(['photo']), 'jpg')
      return { path: d.picked, size }
    }),
    compress: vi.fn(async (_path: string, _quality: number) => ({
      path: putTempFile(new Blob(['s']), 'jpg'),
      size: 10,
    })),
    info: vi.fn(async () => ({ width, height, type })),
    readDataUrl: vi.fn(async () => 'data:image/png;base64,QUJD,REVG'),
  }
  // `satisfies` checks the shape yet keeps the mock types, so tests can still read
  // `d.compress.mock`.
  setPhotoDevice(d satisfies PhotoDevice)
  return d
}

/**
 * An audit answer is wrapped twice: the outer code belongs to the reply, while `body` is a JSON
 * string with its own code, where '0' is success.
 */
const AUDIT_OK = {
  code: '00000',
  data: { body: JSON.stringify({ code: { code: '0', msg: 'ok' }, result: { fileId: 'F1' } }) },
}

beforeEach(() => {
  kit = installKitDoubles({
    storage: { BASE_WECHARTS_SECRET: 'sec', BASE_WECHART_USER_TOKEN_KEY: 'tok', APP_TOKEN: 'app' },
  })
  kit.http.on('POST', () => true, { data: { code: '00000', data: { plateNo: '闽A12345', ocrToken: 'o' } } })
  kit.http.on('UPLOAD', () => true, { data: AUDIT_OK })
  kit.http.on('DOWNLOAD', () => true, { data: 'img', header: { 'content-type': 'image/png' } })
})

afterEach(() => {
  kit.reset()
  kit.restore()
  setPhotoDevice(null)
})

describe('licence reader (imageOCR)', () => {
  // The limit itself is still accepted: 1047576 bytes go out untouched and one byte more triggers
  // a single compression, at quality 50.
  it.each([
    [1047576, false],
    [1047577, true],
  ])('a photo of %i bytes is recompressed: %s', async (size, recompressed) => {
    const d = device(size)
    await imageOCR({ imgType: 'VEHICLE_LICENSE_FRONT' })
    expect(d.compress).toHaveBeenCalledTimes(recompressed ? 1 : 0)
    if (recompressed) expect(d.compress.mock.calls[0][1]).toBe(50)
  })

  // Both sides must be above 14 and below 4000. So 3999 × 15 passes, 4000 × 600 fails on the width
  // and 800 × 14 on the height.
  it.each([
    [3999, 15, true],
    [4000, 600, false],
    [800, 14, false],
    [15, 15, true],
  ])('%i × %i px passes: %s', async (w, h, passes) => {
    device(100, w, h)
    const call = imageOCR({ imgType: 'VEHICLE_LICENSE_BACK' })
    if (passes) {
      await expect(call).resolves.toMatchObject({ code: '00000' })
    } else {
      await expect(call).rejects.toEqual({ status: -1, msg: '图片宽度长度不符合规定' })
      expect(kit.ui.lastModal()).toMatchObject({
        title: '温馨提示',
        content: '图片宽度长度不符合规定',
        showCancel: false,
      })
      // The side check comes before the request, so a rejected photo never reaches the service.
      expect(kit.http.requests).toHaveLength(0)
    }
  })

  it('sends the base64 part after the first comma, shows the loading text and adds the local path', async () => {
    const d = device(100)
    const res = await imageOCR({ imgType: 'VEHICLE_LICENSE_FRONT' })
    // The fake data URL has a second comma on purpose: cutting at every comma would lose 'REVG'.
    expect(kit.http.requests[0].data).toEqual({ type: 'VEHICLE_LICENSE_FRONT', fileBase64: 'QUJD,REVG' })
    // The loading text is still up after the call resolves, since hiding it is the caller's duty.
    expect(kit.ui.loadingShown).toMatchObject({ title: '上传中...', mask: true })
    expect(res.data).toMatchObject({ plateNo: '闽A12345', ocrToken: 'o', filePath: d.picked })
  })

  it('a reply without data still carries the local path', async () => {
    const d = device(100)
    kit.http.on('POST', () => true, { data: { code: '00000' } })
    await expect(imageOCR({ imgType: 'VEHICLE_LICENSE_FRONT' })).resolves.toMatchObject({
      data: { filePath: d.picked },
    })
  })

  // A cancel gets its own text, and other phone errors or an empty message get the general one.
  // Only a failure that carries `msg` keeps its wording.
  it.each([
    ['a cancelled pick', { errMsg: 'chooseImage:fail cancel' }, '已取消选择图片'],
    ['another failure of the phone', { errMsg: 'chooseImage:fail not an image' }, '选择图片失败'],
    ['a failure without a text', new Error(''), '选择图片失败'],
    ['a failure in our own words', { msg: '图片读取失败' }, '图片读取失败'],
  ])('%s is told in Chinese in a modal and rejects without a request', async (_n, failure, text) => {
    const d = device(100)
    d.choose.mockRejectedValueOnce(failure)
    await expect(imageOCR({ imgType: 'VEHICLE_LICENSE_FRONT' })).rejects.toEqual({ status: -1, msg: text })
    expect(kit.ui.lastModal()).toMatchObject({ title: '温馨提示', content: text, showCancel: false })
    expect(kit.http.requests).toHaveLength(0)
  })

  // Callers handle failures through the promise, so even a missing device has to surface as a
  // rejection with status -1.
  it('without a photo device the call rejects instead of throwing', async () => {
    setPhotoDevice(null)
    await expect(imageOCR({ imgType: 'VEHICLE_LICENSE_FRONT' })).rejects.toMatchObject({ status: -1 })
  })
})

describe('licence photo upload (uploadFile)', () => {
  it.each([
    [7340032, false],
    [7340033, true],
  ])('a photo of %i bytes is recompressed: %s', async (size, recompressed) => {
    const d = device(size)
    await uploadFile({ imgType: 'VEHICLE_LICENSE_ONE' })
    expect(d.compress).toHaveBeenCalledTimes(recompressed ? 1 : 0)
  })

  it('checks no sides, and keeps the preview as the file path', async () => {
    // Sides of 5000 px would fail in the licence reader; here they pass because `uploadFile` turns
    // that check off.
    device(100, 5000, 5000)
    const res = await uploadFile({ imgType: 'VEHICLE_LICENSE_TWO' })
    const preview = kit.http.requests.find((r) => r.kind === 'download')
    expect(preview?.url).toMatch(/\/audit-center\/down\/F1$/)
    expect(res.result?.fileId).toBe('F1')
    expect(res.result?.filePath).toMatch(/^tmp:\/\//)
    // The first request is the upload, so its `filePath` is the picked photo; a different path
    // shows that the downloaded preview was used.
    expect(res.result?.filePath).not.toBe(kit.http.requests[0].filePath)
    expect(kit.ui.loadingShown).toMatchObject({ title: '上传中', mask: true })
  })

  it('a preview answered 404 still completes, with the local photo', async () => {
    const d = device(100)
    // This reply takes the place of the one from the setup. Status 404 makes `getPreviewUrl`
    // answer code 500, and `uploadFile` then falls back to the picked photo.
    kit.http.on('DOWNLOAD', () => true, { statusCode: 404, data: '' })
    const res = await uploadFile({ imgType: 'VEHICLE_LICENSE_THREE' })
    expect(res.result?.filePath).toBe(d.picked)
  })

  it('a refused upload rejects with the request layer rejection', async () => {
    device(100)
    // The outer code reports success and only the inner code '1' refuses, so the rejection text
    // must come from the inner `msg`.
    kit.http.on('UPLOAD', () => true, {
      data: { code: '00000', data: { body: JSON.stringify({ code: { code: '1', msg: '文件过大' } }) } },
    })
    await expect(uploadFile({ imgType: 'VEHICLE_LICENSE_ONE' })).rejects.toEqual({ status: -1, msg: '文件过大' })
    // The upload rejects before any `fileId` is read, so no preview is fetched.
    expect(kit.http.requests.some((r) => r.kind === 'download')).toBe(false)
  })
})
