/*
 * Mounts the two picture guides and compares the file names of their images, in page order. The
 * payment guide is a fixed list, while the course guide changes its tab strip and its frames
 * together when a tap area is clicked.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test-support'
import InvoiceCourse from './invoice-course/invoice-course.vue'
import PayIdGuide from './get-payid-guide/get-payid-guide.vue'

/**
 * Keeps what follows the last slash, so the expected lists do not depend on where the pictures are
 * hosted.
 */
const files = (srcs: string[]) => srcs.map((s) => s.slice(s.lastIndexOf('/') + 1))
const frameFiles = (w: ReturnType<typeof mountPage>['wrapper']) =>
  files(w.findAll('[data-test="course-frame"]').map((i) => i.attributes('src') ?? ''))

describe('invoicing guides', () => {
  it('shows the payment apps in order from the picture host', () => {
    const { wrapper } = mountPage(PayIdGuide)
    const srcs = wrapper.findAll('[data-test="guide-picture"]').map((i) => i.attributes('src') ?? '')
    expect(files(srcs)).toEqual(['wechart.jpg', 'ali-pay.jpg', 'union-pay.jpg'])
    // The file names above say nothing of the folder, so the path is checked separately.
    expect(srcs.every((s) => s.includes('/vantrel-travel-web/img/'))).toBe(true)
    wrapper.unmount()
  })

  it('opens on the ordinary users and switches the strip and pictures with the tap areas', async () => {
    const { wrapper } = mountPage(InvoiceCourse)
    // A function, because the source has to be read again after each tap.
    const strip = () => files([wrapper.find('[data-test="course-tabs"]').attributes('src') ?? ''])[0]
    expect(strip()).toBe('common-tab.png')
    expect(frameFiles(wrapper)).toEqual([
      'common-frame.png',
      'common-frame-1.png',
      'common-frame-2.png',
      'common-frame-3.png',
    ])
    await wrapper.find('[data-test="course-tab-taxi"]').trigger('click')
    expect(strip()).toBe('taxi-tab.png')
    expect(frameFiles(wrapper)).toEqual(['taxi-title.png', 'taxi-frame-1.png', 'taxi-frame-2.png'])
    // Going back must restore all four common frames, with none of the three taxi ones left over.
    await wrapper.find('[data-test="course-tab-common"]').trigger('click')
    expect(frameFiles(wrapper)).toHaveLength(4)
    wrapper.unmount()
  })
})
