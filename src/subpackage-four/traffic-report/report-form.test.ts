/*
 * Tests the form's rules as plain functions, then the mounted form with its photos and its
 * sending. The rules need no page, but the map start lives in module state and must be forgotten
 * before and after its test. The form tests run on fake timers with a scripted chooser and
 * scripted replies, so choosing, uploading and the delayed return move on when a test lets them.
 * Both layouts, grid and picker, are expected to treat photos alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { imageFile, installScriptedMedia, type ScriptedMedia } from '@/kit/testing'
import { mountPage, setupLayer, TRAVEL } from '@/test-support'
import {
  buildReport,
  canSubmit,
  emptyForm,
  forgetPickerMap,
  loadPickerMap,
  pickerCenter,
  placeFromGeocoder,
  placeFromService,
} from './report-form'
import ReportForm from './report-form.vue'

const UPLOAD = `${TRAVEL}/file/upload`
const ADD = `${TRAVEL}/busi/event/addUserTrafficEventInfo`

describe('report form rules', () => {
  it('needs a place, a lane and a type; description and photos are optional', () => {
    const f = { ...emptyForm(), address: '澜州', lane: '同向车道', eventtype: '事故', longitude: '107.1', latitude: '27.2' }
    expect(canSubmit(f)).toBe(true)
    // Empties one required field at a time, so each is shown to block sending by itself.
    for (const k of ['address', 'lane', 'eventtype', 'longitude', 'latitude'] as const) expect(canSubmit({ ...f, [k]: '' })).toBe(false)
    // The record is compared whole: `addressTitle` belongs to the form and must not be in it.
    expect(buildReport(f, [])).toEqual({
      address: '澜州',
      eventtype: '事故',
      explains: '',
      lane: '同向车道',
      latitude: '27.2',
      longitude: '107.1',
      userId: '',
      userTrafficImg: [],
    })
    expect(buildReport(f, ['a', 'b']).userTrafficImg).toEqual([{ url: 'a' }, { url: 'b' }])
  })

  it('opens on the last point, else the form, else the default, each coordinate on its own', () => {
    const f = { ...emptyForm(), longitude: '107.3', latitude: '' }
    expect(pickerCenter({ lng: 106, lat: 26 }, f, [100, 20])).toEqual([106, 26])
    // The longitude comes from the form and the latitude from the default. A blank text is sorted
    // out before conversion, because `Number('')` is 0 and would put the map on the equator.
    expect(pickerCenter(null, f, [100, 20])).toEqual([107.3, 20])
  })

  // Without nearby places the title is joined from city, district and street; with one, its title
  // wins while the address stays the geocoder's own. No answer gives two empty texts.
  it.each([
    [{ address: '澜州市某路', addressComponents: { province: '', city: '澜州市', district: '南区', street: '某路', adcode: '' }, surroundingPois: [] }, { title: '澜州市南区某路', address: '澜州市某路' }],
    [{ address: 'x', addressComponents: { province: '', city: 'c', district: '', street: '', adcode: '' }, surroundingPois: [{ title: '收费站', address: '', point: { lng: 1, lat: 2 } }] }, { title: '收费站', address: 'x' }],
    [null, { title: '', address: '' }],
  ])('names the place from the geocoder (%#)', (answer, place) => {
    expect(placeFromGeocoder(answer)).toEqual(place)
  })

  // The name falls back from the first nearby place to the formatted address and then to the
  // unknown-place text. A status other than 0, or a reply that is no record, gives null, so a
  // failure can be told from an unnamed place.
  it.each([
    [{ status: 0, result: { formatted_address: 'A路', pois: [{ name: 'B站' }] } }, { name: 'B站', address: 'A路' }],
    [{ status: 0, result: { formatted_address: '', pois: [] } }, { name: '未知位置', address: '' }],
    [{ status: 2, result: {} }, null],
    ['nonsense', null],
  ])('reads the reverse-geocoding service (%#)', (reply, place) => {
    expect(placeFromService(reply)).toEqual(place)
  })

  it('starts the map once, shares the start, and tries again after a failure', async () => {
    // An earlier start in this module would be handed out again and `start` would not be called.
    forgetPickerMap()
    // With no document the promise rejects before `start` is used.
    await expect(loadPickerMap(vi.fn(), false)).rejects.toThrow()
    const start = vi.fn().mockRejectedValueOnce(new Error('timed out')).mockResolvedValue({ WebMap: class {} })
    await expect(loadPickerMap(start)).rejects.toThrow('timed out')
    // Both calls are made before the start has settled, so the second joins the first.
    const [a, b] = [loadPickerMap(start), loadPickerMap(start)]
    expect(await a).toBe(await b)
    // Started, it stays started: a later picker gets the same map.
    expect(await loadPickerMap(start)).toBe(await a)
    // One failed start and one shared one; the later call is served from the stored module.
    expect(start).toHaveBeenCalledTimes(2)
    forgetPickerMap()
  })
})

describe('report form photos and sending', () => {
  let kit: ReturnType<typeof setupLayer>
  let media: ScriptedMedia
  beforeEach(() => {
    vi.useFakeTimers()
    // Two pages are on the stack, so there is one to go back to after sending.
    kit = setupLayer({ navigation: { stack: ['/pages/mine/mine', '/subpackage-four/traffic-report/index'] } })
    media = installScriptedMedia()
  })
  afterEach(() => {
    vi.useRealTimers()
    kit.restore()
  })

  const mountForm = (variant: 'grid' | 'picker') => {
    const page = mountPage(ReportForm)
    // Not awaited here: the new layout is rendered during the flush that the tests do next.
    void page.wrapper.setProps({ variant })
    return page
  }
  // The choice is started without waiting for it, since it may depend on the fake clock; awaiting
  // it at once could hang. The timers run first, then its end is awaited.
  const pick = async (vm: { chooseImages(): Promise<void> }) => {
    const done = vm.chooseImages()
    await vi.runAllTimersAsync()
    await done
    await flushPromises()
  }

  it.each(['grid', 'picker'] as const)('keeps the photos whose upload worked, in order, and drops the failed one (%s)', async (variant) => {
    let n = 0
    // Counts the uploads and refuses the second, so addresses 1 and 3 remain and a gap or a
    // changed order would show.
    kit.http.on('UPLOAD', UPLOAD, () => {
      n += 1
      return n === 2 ? { data: { code: 'A0701', msg: '类型不支持' } } : { data: { code: '00000', data: { tmpUrl: `https://files.test/view/${n}` } } }
    })
    const { vm } = mountForm(variant)
    await flushPromises()
    media.answer([imageFile('a.jpg'), imageFile('b.jpg'), imageFile('c.jpg')])
    await pick(vm)
    expect(vm.images).toEqual(['https://files.test/view/1', 'https://files.test/view/3'])
    expect(kit.ui.toastTitles()).toContain('图片上传失败')
    // Removing by the chooser's id takes the right address with it.
    vm.removePhoto(vm.shownPhotos[0].uuid)
    expect(vm.images).toEqual(['https://files.test/view/3'])
  })

  it('offers only the photos still allowed, and none at nine', async () => {
    kit.http.on('UPLOAD', UPLOAD, { data: { code: '00000', data: { tmpUrl: 'u' } } })
    const { vm } = mountForm('grid')
    await flushPromises()
    media.answer(Array.from({ length: 7 }, (_, i) => imageFile(`${i}.jpg`)), [imageFile('x.jpg'), imageFile('y.jpg')])
    await pick(vm)
    await pick(vm)
    // The first pick may take 9; after 7 photos the second is offered 9 - 7 = 2.
    expect(media.picks.map((p) => p.count)).toEqual([9, 2])
    expect(vm.shownPhotos).toHaveLength(9)
    await pick(vm)
    // At nine the chooser is not opened again, so the number of picks stays at 2.
    expect(media.picks).toHaveLength(2)
  })

  it('answers a rejected upload with the network message and keeps the other photos', async () => {
    kit.http.once('UPLOAD', UPLOAD, { data: { code: '00000', data: { tmpUrl: 'first' } } })
    // The first upload uses the single reply above; this failure meets the second.
    kit.http.fail('UPLOAD', UPLOAD, 'timeout')
    const { vm } = mountForm('picker')
    await flushPromises()
    media.answer([imageFile('a.jpg'), imageFile('b.jpg')])
    await pick(vm)
    expect(vm.images).toEqual(['first'])
    expect(kit.ui.toastTitles()).toContain('网络异常，请重试')
  })

  it('sends the report, says so, then empties the form and goes back; a refusal keeps it', async () => {
    const { vm } = mountForm('grid')
    await flushPromises()
    await vm.submit()
    expect(kit.ui.lastToast()?.title).toBe('请先完善必填项')
    Object.assign(vm.form, { address: '澜州', lane: '同向车道', eventtype: '拥堵', longitude: '107.1', latitude: '27.2', explains: 'abc' })
    // Assigning to the form raises no input event, so the counter is brought up to date by hand;
    // only then does the 0 expected at the end prove a reset.
    vm.onDescInput()
    kit.http.once('POST', ADD, { data: { code: 'A0400', msg: '请选择车道' } })
    await vm.submit()
    expect(kit.ui.lastToast()?.title).toBe('请选择车道')
    // After a refusal the entries must survive, as the next `submit` sends them again.
    expect(vm.form.address).toBe('澜州')
    kit.http.on('POST', ADD, { data: { code: '00000', data: { id: '1' } } })
    await vm.submit()
    expect(kit.http.last('POST', ADD)?.data).toMatchObject({ eventtype: '拥堵', explains: 'abc', userId: '', userTrafficImg: [] })
    expect(kit.ui.lastToast()?.title).toBe('提交成功')
    // Emptying and going back wait behind the success toast; this moves the clock past that wait.
    await vi.advanceTimersByTimeAsync(800)
    expect(vm.form.address).toBe('')
    expect(vm.descCount).toBe(0)
    expect(kit.navigation.calls.some((c) => c.kind === 'navigateBack')).toBe(true)
  })
})
