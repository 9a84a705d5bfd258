/*
 * Pins the exact query text: a blank becomes %20, and the plate's & becomes %26, so it cannot
 * start another parameter.
 */
import { describe, expect, it } from 'vitest'
import { rescuePageAddress } from './rescue'

describe('rescue page address', () => {
  it('builds the rescue address with every value encoded and an empty open id when unknown', () => {
    expect(rescuePageAddress(undefined, '138 0000', '云A&1')).toBe(
      'https://rescue.vantrel-velmar.cn/web2/?OpenId=&Mobile=138%200000&CarNumber=%E4%BA%91A%261',
    )
  })
})
