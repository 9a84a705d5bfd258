/*
 * Checks the two steps of the pass-card road apart from the page: reading a vehicle out of
 * register data, which needs no doubles, and asking for its order, which runs against a doubled
 * HTTP layer set up anew for each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { KitDoubles } from '@/kit/testing'
import { OK_CODE } from '@/types/api'
import { setupLayer, TRAVEL } from '@/test-support'
import { payableOrder, vehicleOfCard } from './card-query'

const ORDER = `${TRAVEL}/prepaid/queryPrepaidOrder`
const QUERY = { exTollStationId: 'G1', userId: 'u1', vehiclePlate: '云A12345', vehiclePlateColor: 1 }

describe('the vehicle of a pass card', () => {
  it.each([
    ['a plate and a colour name', { vehiclePlate: ' 云a 12345', vehiclePlateColor: 'YELLOW' }, { plate: '云A12345', colorId: 1 }],
    ['a colour id as text', { vehiclePlate: '云A12345', vehiclePlateColor: '2' }, { plate: '云A12345', colorId: 2 }],
    ['the card number alone', { faceCardNum: '5301' }, { plate: '', colorId: null }],
    ['the phone alone, with an unknown colour', { tel: '139', vehiclePlateColor: 'PINK' }, { plate: '', colorId: null }],
    ['nothing the register knows', { vehiclePlate: ' ', faceCardNum: '', tel: '' }, null],
    ['no record', null, null],
  ])('from %s', (_n, data, want) => {
    // ' 云a 12345' loses its blanks and gains its capital, while '2' is no colour name and is found
    // by id. 'PINK' fails both ways, yet the phone alone makes the card known, so the result is an
    // empty vehicle and not null.
    expect(vehicleOfCard(data)).toEqual(want)
  })
})

describe('the order to pay', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => kit.restore())

  it.each([
    ['an order with its pass id', { data: { code: OK_CODE, msg: '', data: { passId: 'P9', fee: 100 } } }, { passId: 'P9', fee: 100 }],
    ['an order without a pass id', { data: { code: OK_CODE, msg: '', data: { fee: 100 } } }, null],
    ['another code', { data: { code: '200', msg: '未查询到待支付订单', data: { passId: 'P9' } } }, null],
    ['a failed request', { statusCode: 500, data: {} }, null],
  ])('is %s', async (_n, reply, want) => {
    kit.http.on('POST', ORDER, reply)
    // Code '200' gives null in spite of its pass id, because only OK_CODE counts as success.
    expect(await payableOrder(QUERY)).toEqual(want)
    expect(kit.http.calls('POST', ORDER)[0].data).toEqual(QUERY)
  })
})
