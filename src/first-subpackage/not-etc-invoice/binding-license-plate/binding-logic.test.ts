/*
 * Checks where a looked-up plate leads, using literal lookup records and plates. `lookupRoad`
 * first asks whether there is a card, and only then whether the plate's length fits its colour.
 * `declinedQuickUrl` covers the step after a refused quick binding.
 */
import { describe, expect, it } from 'vitest'
import { declinedQuickUrl, lookupRoad } from './binding-logic'

const enc = encodeURIComponent

describe('the road of a looked-up plate', () => {
  // A null record, a record without the field and an empty card number all count as no card;
  // colour id 7 alone changes the page.
  it.each([
    [null, 0, '/first-subpackage/not-etc-invoice/add-plate/add-plate'],
    [{}, 4, '/first-subpackage/not-etc-invoice/add-plate/add-plate'],
    [{ faceCardNum: '' }, 7, '/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone'],
  ])('without a card (%j, colour id %i) opens %s', (info, colorId, route) => {
    const road = lookupRoad(info, { value: '云A8K261', colorName: 'BLUE', colorId, length: 7 })
    expect(road).toEqual({
      kind: 'open',
      url: `${route}?plateNo=${enc('云A8K261')}&plateColor=BLUE&idColor=${colorId}`,
    })
  })

  it('offers the quick binding when the length fits, refuses it when not', () => {
    const info = { faceCardNum: '5301230000036912', vehiclePlate: '云AF36912', mixTel: '138****0003', tel: 'h' }
    // '云AF3691' has 7 characters against the 8 expected.
    expect(lookupRoad(info, { value: '云AF3691', colorName: 'GRADIENT_GREEN', colorId: 4, length: 8 })).toEqual({
      kind: 'mismatch',
    })
    expect(lookupRoad(info, { value: '云AF36912', colorName: 'GRADIENT_GREEN', colorId: 4, length: 8 })).toEqual({
      kind: 'quick',
      title: '该车牌云AF36912已办理ETC,',
      desc: '是否验证ETC办理时绑定的手机号138****0003以快速绑定？',
      phone: '138****0003',
    })
    // `idColor` is absent here, not merely empty.
    expect(declinedQuickUrl(info, 'GRADIENT_GREEN')).toBe(
      `/first-subpackage/not-etc-invoice/add-plate/add-plate?plateNo=${enc('云AF36912')}&plateColor=GRADIENT_GREEN`,
    )
  })
})
