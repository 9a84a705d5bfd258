/*
 * Mounts the photo slots with one of three files filled and checks the labels, the placeholder
 * frames and the event sent to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LicencePhotos from './licence-photos.vue'

/**
 * An empty `filePath` is what makes a slot show its frame instead of a photo.
 */
const none = { filePath: '' }

describe('the licence photos of the confirm form', () => {
  it('shows an uploaded photo in its own slot, frames the others, and hands up the slot tapped', async () => {
    const files = {
      VEHICLE_LICENSE_ONE: none,
      VEHICLE_LICENSE_TWO: { filePath: '/front.jpg' },
      VEHICLE_LICENSE_THREE: none,
    }
    const w = mount(LicencePhotos, { props: { files } })
    const slot = (type: string) => w.find(`[data-type="${type}"]`)
    // The labels don't follow the numbers: TWO is the vehicle front and THREE the driver's
    // licence, the same mapping as `photoFiles`.
    expect(['VEHICLE_LICENSE_ONE', 'VEHICLE_LICENSE_THREE', 'VEHICLE_LICENSE_TWO'].map((t) => slot(t).text())).toEqual([
      '行驶证',
      '驾驶证',
      '车头',
    ])
    expect(slot('VEHICLE_LICENSE_TWO').find('.confirm-pay__frame').exists()).toBe(false)
    expect(slot('VEHICLE_LICENSE_ONE').find('.confirm-pay__frame').exists()).toBe(true)
    expect(slot('VEHICLE_LICENSE_THREE').find('.confirm-pay__frame').exists()).toBe(true)
    await slot('VEHICLE_LICENSE_THREE').trigger('click')
    expect(w.emitted('upload')).toEqual([['VEHICLE_LICENSE_THREE']])
  })
})
