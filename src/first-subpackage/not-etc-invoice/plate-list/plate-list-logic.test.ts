/*
 * Checks the two pure decisions behind a tap on a vehicle: which page its mode opens, and whether
 * the card check comes first. A raw query value goes through both the mode lookup and the route
 * choice, so an unknown value is seen to end at the plate detail.
 */
import { describe, expect, it } from 'vitest'
import { needsCardCheck, plateListMode, plateTarget } from './plate-list-logic'

const plate = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', faceCardNum: '5301230000012345' }

describe('the plate list modes', () => {
  it.each([
    [undefined, '/first-subpackage/not-etc-invoice/details-license-plate/details-license-plate'],
    ['whatever', '/first-subpackage/not-etc-invoice/details-license-plate/details-license-plate'],
    ['myInvoice', '/first-subpackage/etc-invoice/my-invoice/my-invoice'],
    ['refund', '/first-subpackage/not-etc-invoice/traffic-records/traffic-records?refund=true'],
    ['black', '/first-subpackage/etc-invoice/black-list/black-list?card=5301230000012345'],
    ['traffic', '/first-subpackage/not-etc-invoice/pass-record/index'],
    ['makeInvoice', null],
  ])('mode %s opens %s', (raw, url) => expect(plateTarget(plateListMode(raw), plate)).toBe(url))

  it('checks the card first only while the vehicle is not bound for invoicing', () => {
    // Null and a missing field both mean unbound; 1 means bound.
    expect([
      needsCardCheck({ ...plate, xyBound: null }),
      needsCardCheck(plate),
      needsCardCheck({ ...plate, xyBound: 1 }),
    ]).toEqual([true, true, false])
  })
})
