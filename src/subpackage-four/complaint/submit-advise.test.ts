/*
 * Drives the advice form from filling in to the reply, with a simulated service and fake timers.
 * `beforeEach` mounts the page anew and calls its `onShow`, and the tests then set the exposed
 * fields, tap or call a handler, and let the timers run. The tests on submitting count the
 * requests sent and watch `status`, which is 0 while the form is open and 1 once the advice was
 * accepted. The tests on pictures replace the picker through `setMediaBackend` and follow the
 * files into `imgList`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaBackend } from '@/kit'
import { setupLayer, TRAVEL, mountPage, type MountedPage } from '@/test-support'
import SubmitAdvise from './submit-advise.vue'

const ADD = `${TRAVEL}/complaintSuggestion/add`
const UPLOAD = `${TRAVEL}/file/upload`

/**
 * The four bytes are the start of the PNG signature. They matter because a picture is judged by
 * its bytes before the upload; the name and the MIME type would not be enough.
 */
function picture(name: string): File {
  return new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
}

describe('the advice form', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
    page = mountPage(SubmitAdvise)
    page.hook('onShow')
  })
  afterEach(() => {
    page.wrapper.unmount()
    // A picker set by one test would otherwise still answer in the next.
    setMediaBackend(null)
    vi.useRealTimers()
  })

  function fill() {
    page.vm.typeIndex = 0
    page.vm.adviseDesc = '服务区洗手间需要增加指示牌'
  }

  it('sends one submission however often "提交" is tapped while it is under way', async () => {
    // The delay keeps the first request open during all three taps, since the fake clock stands
    // still until the timers are run.
    kit.http.on('POST', ADD, { delay: 800, data: { code: '00000', data: 9 } })
    fill()
    await page.wrapper.vm.$nextTick()
    const submit = page.wrapper.get('[data-test="submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await submit.trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST', ADD)).toHaveLength(1)
    expect(page.vm.status).toBe(1)
    // Kind index 0 goes out as `complaintType` 1. Fields beyond the ones named here are allowed.
    expect(kit.http.last('POST', ADD)!.data).toMatchObject({
      type: 1,
      complaintType: 1,
      description: '服务区洗手间需要增加指示牌',
      userId: 'u1',
    })
  })

  it('keeps the text and the pictures when the submission fails, and sends again on the next tap', async () => {
    // The 502 answers the first request only; the second is met by the lasting success reply
    // below.
    kit.http.once('POST', ADD, { statusCode: 502 })
    kit.http.on('POST', ADD, { data: { code: '00000', data: 10 } })
    fill()
    page.vm.imgList = [{ url: 'https://h/file/view/a', showUrl: 'blob:a' }]
    page.vm.handleSubmit()
    await vi.runAllTimersAsync()
    expect(page.vm.status).toBe(0)
    expect(page.vm.adviseDesc).toBe('服务区洗手间需要增加指示牌')
    expect(page.vm.imgList).toHaveLength(1)
    page.vm.handleSubmit()
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST', ADD)).toHaveLength(2)
    expect(kit.http.last('POST', ADD)!.data).toMatchObject({ imageUrls: 'https://h/file/view/a' })
    expect(page.vm.status).toBe(1)
  })

  // Each row leaves out one field and fills the other, so the message can only come from the
  // missing one.
  it.each([
    ['no kind', null, 'x', '请选择建议类型'],
    ['no text', 1, '', '请填写建议描述'],
  ])('with %s shows its check and sends nothing', async (_n, typeIndex, desc, toast) => {
    page.vm.typeIndex = typeIndex
    page.vm.adviseDesc = desc
    page.vm.handleSubmit()
    await vi.runAllTimersAsync()
    expect(kit.ui.toastTitles()).toContain(toast)
    expect(kit.http.calls('POST', ADD)).toHaveLength(0)
  })

  it('uploads the picked pictures one by one and keeps only those the service took', async () => {
    const asked: number[] = []
    setMediaBackend({
      pick: async ({ count }) => {
        // Keeps the number of files the form asks for, to be compared with the room left.
        asked.push(count)
        return [picture('a.png'), picture('b.png'), picture('c.png')]
      },
    })
    let n = 0
    kit.http.on('UPLOAD', UPLOAD, () => {
      n += 1
      // The second upload gets a page of HTML instead of a reply with a code, so it adds no entry
      // while the third still goes ahead.
      return n === 2 ? { data: '<html>bad gateway</html>' } : { data: { code: '00000', data: { tmpUrl: `https://h/file/view/${n}` } } }
    })
    page.vm.imgList = Array.from({ length: 7 }, (_, i) => ({ url: `u${i}`, showUrl: `s${i}` }))
    page.vm.chooseImage()
    await vi.runAllTimersAsync()
    // Seven pictures are held already, and 10 - 7 leaves 3 to ask for.
    expect(asked).toEqual([3])
    expect(kit.http.calls('UPLOAD', UPLOAD)).toHaveLength(3)
    // The first seven entries are the ones set above. Of the uploads, 1 and 3 remain in the order
    // picked, with no gap left for 2.
    expect(page.vm.imgList.map((e: { url: string }) => e.url).slice(7)).toEqual([
      'https://h/file/view/1',
      'https://h/file/view/3',
    ])
    // The blocking "上传中" must be gone although one of the uploads failed.
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('says why the service refused a picture, keeps the others, and refuses a renamed non-picture before upload', async () => {
    // Name and MIME type both claim a PNG, but the bytes do not begin like one.
    const renamed = new File([new Uint8Array([0x4d, 0x5a, 0x90, 0x00])], 'setup.png', { type: 'image/png' })
    setMediaBackend({ pick: async () => [picture('a.png'), picture('big.png'), renamed] })
    let n = 0
    kit.http.on('UPLOAD', UPLOAD, () => {
      n += 1
      return n === 2
        ? { data: { code: 'A0700', msg: '文件不能超过10MB' } }
        : { data: { code: '00000', data: { tmpUrl: `https://h/file/view/${n}` } } }
    })
    page.vm.chooseImage()
    await vi.runAllTimersAsync()
    // Three files were picked and two reach the service: the renamed one is stopped by the look at
    // its bytes.
    expect(kit.http.calls('UPLOAD', UPLOAD)).toHaveLength(2)
    expect(page.vm.imgList.map((e: { url: string }) => e.url)).toEqual(['https://h/file/view/1'])
    // Two files were refused, one by the service and one before its upload. They share a single
    // toast, which gives the count and the first reason only.
    expect(kit.ui.toastTitles()).toEqual(['2个文件未上传：文件不能超过10MB'])
  })
})
