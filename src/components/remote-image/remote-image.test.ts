/*
 * Checks what address the image element ends up with for each kind of source, and when the
 * component reports a failed load. Web, packaged and data addresses go straight to the element,
 * while saved and temporary files are read first and shown through blob addresses. That reading is
 * asynchronous, so the tests flush pending promises before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeDir, putTempFile, writeBytes } from '@/kit'
import { installKitDoubles, installMemoryFs, type KitDoubles } from '@/kit/testing'
import RemoteImage from './remote-image.vue'
import Demo from './demo/index.vue'

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
  installMemoryFs()
})
afterEach(() => kit.restore())

/**
 * Needs a drawn picture: without an img element the attributes call throws, so the blank cases
 * test for the element instead.
 */
const shown = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

describe('RemoteImage', () => {
  it.each([
    { src: 'https://cdn.example/a.png', shows: 'https://cdn.example/a.png' },
    { src: '/static/images/a.png', shows: '/static/images/a.png' },
    { src: 'data:image/png;base64,AA==', shows: 'data:image/png;base64,AA==' },
    // A packaged file written without its leading slash.
    { src: 'static/images/a.png', shows: '/static/images/a.png' },
  ])('shows $src as $shows', async ({ src, shows }) => {
    const w = mount(RemoteImage, { props: { src } })
    await flushPromises()
    expect(shown(w)).toBe(shows)
    expect(w.emitted('error')).toBeUndefined()
  })

  it('shows a saved file and a temporary download through their own addresses', async () => {
    await makeDir('_doc/pics', { recursive: true })
    await writeBytes('_doc/pics/a.png', new Uint8Array([1]), { type: 'image/png' })
    // The returned temporary address is used directly as the source below.
    const tmp = putTempFile(new Blob([new Uint8Array([2])], { type: 'image/png' }), 'png')
    const saved = mount(RemoteImage, { props: { src: '_doc/pics/a.png' } })
    const download = mount(RemoteImage, { props: { src: tmp } })
    await flushPromises()
    expect(shown(saved)).toMatch(/^blob:/)
    expect(shown(download)).toMatch(/^blob:/)
    // The two files hold different bytes, and neither may be shown under the address of the other.
    expect(shown(saved)).not.toBe(shown(download))
  })

  // One missing saved file and one missing temporary file; both must end in the blank and a single
  // error event, with no img left that points nowhere.
  it.each(['_doc/pics/gone.png', 'tmp://gone.png'])(
    'counts a file it cannot read (%s) as a failed load',
    async (src) => {
      const w = mount(RemoteImage, { props: { src } })
      await flushPromises()
      expect(w.find('img').exists()).toBe(false)
      expect(w.find('.remote-image--blank').exists()).toBe(true)
      expect(w.emitted('error')).toHaveLength(1)
    },
  )

  it('tells a picture that does not load, and draws a blank without an address', async () => {
    const w = mount(RemoteImage, { props: { src: 'https://cdn.example/broken.png', fit: 'contain' } })
    expect(w.find('img').classes()).toContain('remote-image--contain')
    // The load failure is triggered by hand, so the outcome does not depend on a network.
    await w.find('img').trigger('error')
    expect(w.emitted('error')).toHaveLength(1)
    // Clearing the address after a failure must also lead to the blank.
    await w.setProps({ src: '' })
    expect(w.find('.remote-image--blank').exists()).toBe(true)
  })

  it('shows the latest address when an earlier file is still being read', async () => {
    await makeDir('_doc/pics', { recursive: true })
    await writeBytes('_doc/pics/old.png', new Uint8Array([1]), { type: 'image/png' })
    const w = mount(RemoteImage, { props: { src: '_doc/pics/old.png' } })
    // The address changes without a flush after mounting, so the read of old.png may still be
    // pending. The flush below lets it finish, and its late result must not replace new.png.
    await w.setProps({ src: '/static/images/new.png' })
    await flushPromises()
    expect(shown(w)).toBe('/static/images/new.png')
  })
})

describe('the demo', () => {
  it('shows a drawn picture, a packaged one, a failed one and a blank', async () => {
    const w = mount(Demo)
    await flushPromises()
    const images = w.findAllComponents(RemoteImage)
    // The third picture still has its img here because its failure is only triggered below; the
    // fourth has none from the start.
    expect(images.map((i) => i.find('img').exists())).toEqual([true, true, true, false])
    expect(images[0].find('img').attributes('src')).toMatch(/^data:image\/svg\+xml,/)
    expect(images[1].find('img').attributes('src')).toBe('/static/images/trip/location-pin.webp')
    await images[2].find('img').trigger('error')
    expect(w.find('[data-test="demo-image-result"]').text()).toContain('图片加载失败')
  })
})
