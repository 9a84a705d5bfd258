/*
 * Drives the real-name page over scripted doubles of the kit. The tests script the picker's or the
 * backend's answers first where these are needed, then tap the page or call its handlers, and at
 * last read its state, the toasts and the recorded requests. `kit` and `media` are built anew
 * before each test, and the media backend and the kit are put back afterwards, so no scripted
 * answer or stored value passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles, imageFile, installScriptedMedia, type ScriptedMedia } from '@/kit/testing'
import { setMediaBackend } from '@/kit'
import { developmentBases, useBaseTable } from '@/config/bases'
import MineAuth from './mine-auth.vue'

const OCR = /\/accountinfo\/identityOcr$/
const REAL = /\/accountinfo\/modifyIdentityInfo/
const reply = (code: string, data?: unknown) => ({ data: { code, msg: '', data } })

let kit: KitDoubles
let media: ScriptedMedia
beforeEach(() => {
  // Set before the page is mounted, so a delayed reply arrives when a test moves the clock and not
  // by itself.
  vi.useFakeTimers()
  useBaseTable(developmentBases('http://127.0.0.1:8080'))
  kit = installKitDoubles({ storage: { BASE_WECHARTS_SECRET: 's', BASE_WECHART_USER_TOKEN_KEY: 't' } })
  media = installScriptedMedia()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  setMediaBackend(null)
  kit.restore()
})

type Vm = {
  curTab: string
  process: number
  status: number
  isSuccess: boolean
  imgViFront: string
  inputLicenseName: string
  inputLicenseNo: string
  licenseName: string
  handleSubmit(): Promise<void>
  handleNext(): Promise<void>
}

/**
 * The two answers are used up in the order of the taps, so the front must be tapped first.
 * Flushing between the taps lets the front finish reading before the back is chosen.
 */
async function pickBoth(w: ReturnType<typeof mount>) {
  media.answer([imageFile('front.png', [1, 2], 'image/png')], [imageFile('back.jpg', [3])])
  await w.find('[data-test="VEHICLE_LICENSE_FRONT"]').trigger('click')
  await flushPromises()
  await w.find('[data-test="VEHICLE_LICENSE_BACK"]').trigger('click')
  await flushPromises()
}

describe('real-name authentication', () => {
  it('reads both sides as JPEG data addresses, recognises them and fills the confirm step', async () => {
    kit.http.on('POST', OCR, reply('00000', { identityName: '林远航', identityNum: '530102198805124413' }))
    const w = mount(MineAuth)
    await pickBoth(w)
    const vm = w.vm as unknown as Vm
    // The front is a PNG, yet it carries the JPEG prefix; its bytes 1 and 2 become "AQI=".
    expect(vm.imgViFront).toBe(`data:image/jpeg;base64, ${btoa(String.fromCharCode(1, 2))}`)
    await vm.handleNext()
    expect(kit.http.last('POST', OCR)!.data).toMatchObject({ idCardSide: 'front' })
    expect(vm.process).toBe(1)
    expect(vm.licenseName).toBe('林远航')
  })

  it('without both pictures: "请上传图片" and no request; a cancelled pick: "上传失败"', async () => {
    const w = mount(MineAuth)
    await w.find('[data-test="VEHICLE_LICENSE_FRONT"]').trigger('click')
    await flushPromises()
    await (w.vm as unknown as Vm).handleNext()
    // The first toast comes from the tap, for which no picture was scripted, the second from
    // `handleNext`.
    expect(kit.ui.toastTitles()).toEqual(['上传失败', '请上传图片'])
    expect(kit.http.requests).toEqual([])
  })

  it('ignores taps on "提交" while the submission is under way', async () => {
    kit.http.on('POST', REAL, { ...reply('00000'), delay: 300 })
    const w = mount(MineAuth)
    const vm = w.vm as unknown as Vm
    vm.curTab = 'INPUT'
    vm.inputLicenseName = '林远航'
    vm.inputLicenseNo = '530102198805124413'
    const first = vm.handleSubmit()
    // Called before the first reply has arrived, which needs 300 ms; a second request here would
    // make the count below 2.
    void vm.handleSubmit()
    await vi.advanceTimersByTimeAsync(300)
    await first
    expect(kit.http.calls('POST', REAL)).toHaveLength(1)
    expect(vm.status).toBe(2)
    expect(vm.isSuccess).toBe(true)
  })

  // Both replies arrive without an error, so the failure must come from the code alone, which
  // `submitRealName` checks with `isOk`.
  it.each([
    ['"200"', reply('200')],
    ['"0"', reply('0')],
  ])('a submission answered with %s still shows the failure result', async (_n, r) => {
    kit.http.on('POST', REAL, r)
    const w = mount(MineAuth)
    const vm = w.vm as unknown as Vm
    vm.curTab = 'INPUT'
    await vm.handleSubmit()
    // The new text is in the page only after Vue's next render.
    await w.vm.$nextTick()
    expect(vm.isSuccess).toBe(false)
    expect(w.text()).toContain('提交失败！')
  })
})
