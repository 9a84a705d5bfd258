/*
 * Checks that the arrears list shows a caller the unpaid bills of their own plates, and an empty
 * list when there are none.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'

describe('the toll bills of the stand-in', () => {
  const calls = serviceCalls(['13800000002', '13800000003'])
  const call = calls.mainAs

  it('lists the unpaid arrears of the own plates only', async () => {
    const owed = await call('13800000002', 'GET', '/etc-overdue/list')
    // Needed because every() is also true for an empty list.
    expect(owed.data.length).toBeGreaterThan(0)
    expect(owed.data.every((b: { vehiclePlate: string }) => b.vehiclePlate === '云C7Q825')).toBe(true)
    expect((await call('13800000003', 'GET', '/etc-overdue/list')).data).toEqual([])
  })
})
