/*
 * Checks the picture guide through the `img` elements it draws: their order, size attributes and
 * test hook.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PictureGuide } from '.'

describe('PictureGuide', () => {
  it('draws the pictures in their order, each keeping its room and named for the host', () => {
    const w = mount(PictureGuide, {
      props: { pictures: ['a.jpg', 'b.jpg', 'c.jpg'], height: 860, pictureTest: 'guide-picture' },
    })
    const pictures = w.findAll('[data-test="guide-picture"]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    // The width is fixed and the one `height` prop serves each picture; from the two attributes a
    // browser can work out the aspect ratio and reserve the space before loading.
    expect(pictures.map((p) => [p.attributes('width'), p.attributes('height')])).toEqual([
      ['750', '860'],
      ['750', '860'],
      ['750', '860'],
    ])
  })

  it('draws nothing without pictures, and a 760 high room by default', () => {
    expect(mount(PictureGuide).findAll('img')).toHaveLength(0)
    expect(
      mount(PictureGuide, { props: { pictures: ['a.jpg'] } })
        .find('img')
        .attributes('height'),
    ).toBe('760')
  })
})
