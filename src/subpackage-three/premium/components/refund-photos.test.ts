/*
 * Mounts the photo grid with fixed paths and checks the tile's text and look below and at the
 * limit, and the events it hands up; the list itself belongs to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RefundPhotos from './refund-photos.vue'

describe('the photos of the refund application', () => {
  it.each([
    ['room for more', ['a.jpg', 'b.jpg'], '上传照片', false],
    ['the limit reached', ['1', '2', '3', '4', '5'], '已达上限(5)', true],
  ])('offer the add tile with %s', (_n, photos, text, full) => {
    const w = mount(RefundPhotos, { props: { photos, max: 5 } })
    expect(w.findAll('[data-test="applicat-photo"] img').map((i) => i.attributes('src'))).toEqual(photos)
    const add = w.find('[data-test="applicat-add"]')
    expect([add.text(), add.classes('refund-photos__add--full')]).toEqual([text, full])
  })

  it('ask to add, also when full, and to remove the one whose mark was tapped', async () => {
    const w = mount(RefundPhotos, { props: { photos: ['1', '2', '3', '4', '5'], max: 5 } })
    await w.find('[data-test="applicat-add"]').trigger('click')
    await w.findAll('[data-test="applicat-remove"]')[3].trigger('click')
    // add carries no argument, hence the empty inner list; remove carries the zero-based index, 3
    // for the fourth photo.
    expect([w.emitted('add'), w.emitted('remove')]).toEqual([[[]], [[3]]])
  })
})
