/*
 * Mounts the forms with a simulated service, navigation and picture picker, and drives them
 * through their buttons and exposed state. The first group covers what the complaint and the
 * appended complaint share: the check for an empty description and the way out of the success
 * screen. The second adds the advice form and fills the picture list up to its limit of ten. Each
 * group runs the same tests on every form in its table, so a change to one form has to keep the
 * shared behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { MINE_ROUTE } from '@/config/routes'
import { imageFile } from '@/kit/testing'
import { setupLayer, mountPage, TRAVEL, type MountedPage } from '@/test-support'
import AppendComplaint from './append-complaint.vue'
import SubmitAdvise from './submit-advise.vue'
import SubmitComplaint from './submit-complaint.vue'

const UPLOAD = `${TRAVEL}/file/upload`

describe.each([
  ['the complaint form', SubmitComplaint as Component],
  ['the appended complaint', AppendComplaint as Component],
])('%s', (_name, form) => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    // The stack holds home and the complaint page but not the mine tab, so the way back cannot
    // rely on finding that tab below.
    kit = setupLayer({ navigation: { stack: ['/pages/home/home', '/subpackage-four/complaint/complaint-advise'] } })
    page = mountPage(form)
  })
  afterEach(() => page.wrapper.unmount())

  it('an empty description is refused with the error icon', () => {
    page.vm.handleSubmit()
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请填写投诉描述', 'error']])
  })

  it('"返回个人中心" on the success screen opens the mine tab, whatever the stack holds', async () => {
    // Setting the status directly brings up the success screen without sending a form.
    page.vm.status = 1
    await flushPromises()
    const button = page.wrapper.findAll('button').find((b) => b.text() === '返回个人中心')!
    await button.trigger('click')
    await flushPromises()
    // The whole stack is compared: the mine tab must be the only page left, not one pushed on top
    // of the others.
    expect(kit.navigation.pages().map((p) => '/' + p.route)).toEqual([MINE_ROUTE])
  })
})

describe.each([
  ['the advice form', SubmitAdvise as Component],
  ['the complaint form', SubmitComplaint as Component],
  ['the appended complaint', AppendComplaint as Component],
])('%s takes ten pictures at most', (_name, form) => {
  it('with nine it takes one more of a pick of three, then shows no add tile and picks nothing', async () => {
    const kit = setupLayer()
    let n = 0
    // Each upload answers a different address, counted up from 1.
    kit.http.on('UPLOAD', UPLOAD, () => ({ data: { code: '00000', data: { tmpUrl: `https://h/file/view/${(n += 1)}` } } }))
    kit.media.answer([imageFile('a.jpg'), imageFile('b.jpg'), imageFile('c.jpg')], [imageFile('d.jpg')])
    const page = mountPage(form)
    page.vm.imgList = Array.from({ length: 9 }, (_, i) => ({ type: 'image', url: `u${i}`, showUrl: `s${i}` }))
    await flushPromises()
    const addTile = () => page.wrapper.find('[data-test="media-add"]')
    await addTile().trigger('click')
    // The picker's code comes with its first use: wait for the pictures to be taken.
    await vi.waitFor(() => expect(page.vm.imgList.length).toBeGreaterThan(9))
    // The wait above ends as soon as a tenth picture appears; this lets any further upload start,
    // so that the count below would show it.
    await flushPromises()
    // Ten less the nine already held leaves room for one, so of the three files offered a single
    // one is uploaded.
    expect(kit.http.calls('UPLOAD', UPLOAD)).toHaveLength(1)
    expect(page.vm.imgList).toHaveLength(10)
    expect(page.wrapper.findAll('[data-test="media-tile"]')).toHaveLength(10)
    expect(addTile().exists()).toBe(false)

    // With the tile gone a tap is impossible, so the handler is called directly: it has to respect
    // the limit by itself.
    await page.vm.chooseImage()
    await flushPromises()
    // Both kinds of pick are added up, so the total stays at the one earlier pick whichever way
    // the form opens the picker.
    expect(kit.media.picks.length + kit.media.mediaPicks.length).toBe(1)
    expect(page.vm.imgList).toHaveLength(10)
    page.wrapper.unmount()
  })
})
