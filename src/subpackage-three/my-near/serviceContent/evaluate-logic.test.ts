/*
 * Checks the record sent for a service-area evaluation, the choice of sender and the pairing of
 * uploaded pictures with their files. The kit doubles are installed afresh for each test, since
 * the sender may come from storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { evaluationRecord, freshRatings, PictureAddresses, senderId } from './evaluate-logic'

describe('service-area evaluation', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
  })
  afterEach(() => kit.restore())

  // With an empty area record `evaluateObjName` is left out altogether, not sent as an empty
  // string.
  it('sends four items at 1, empty texts and no object name when nothing was touched or stored', () => {
    expect(evaluationRecord(freshRatings(), '', [], {}, '7', '')).toEqual({
      description: '',
      evaluateItems: [
        { name: '卫生', score: 1 },
        { name: '设施', score: 1 },
        { name: '餐饮', score: 1 },
        { name: '舒适度', score: 1 },
      ],
      imageUrls: '',
      videoUrls: '',
      type: 1,
      userId: '7',
      userName: '',
    })
  })

  // The order is `userId`, `id`, then storage. The last row needs storage without the "42" of the
  // row before.
  it.each([
    [{ userId: 'u1', id: 'i1' }, null, 'u1'],
    [{ id: 'i1' }, null, 'i1'],
    [{}, '42', '42'],
    [{}, null, ''],
  ])('takes the sender from %j, storage %j', (user, stored, expected) => {
    if (stored) setStorageSync('userId', stored)
    expect(senderId(user)).toBe(expected)
  })

  // A failed upload never calls `set`, so f2 has no entry and cannot shift the address of f3.
  // Removing f1 likewise leaves f3 and f4 with their own addresses.
  it('keeps addresses by picker file: a failed middle upload and a deletion leave the right ones', () => {
    const a = new PictureAddresses()
    a.set('f1', 'u1')
    a.set('f3', 'u3')
    expect(a.inOrder(['f1', 'f3'])).toEqual(['u1', 'u3'])
    a.set('f4', 'u4')
    a.remove('f1')
    expect(a.inOrder(['f3', 'f4'])).toEqual(['u3', 'u4'])
  })
})
