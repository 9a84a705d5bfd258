/*
 * Checks the overdue bill's passage list and its picture lookup through the main service, as the
 * bill's owner and as another user. The expected values are read from pass_gantry, the table the
 * list's own rows were seeded from, so the test follows the seed rather than fixed names.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { dateTime } from '../lib/request'

const OWNER = '13800000002'
const OTHER = '13800000001'

describe('the gantry passages of an overdue bill', () => {
  const calls = serviceCalls([OWNER, OTHER])
  const { s } = calls
  const call = (path: string, phone: string) => calls.main('GET', path, undefined, phone)
  const bills = async (phone = OWNER) => (await call('/etc-overdue/list', phone)).data as Record<string, unknown>[]

  it("lists a bill's gantry passages with real pictures, for the owner only", async () => {
    const [bill] = await bills()
    const steps = (await call(`/etc-overdue?passId=${bill.passId}`, OWNER)).data as Record<string, string>[]
    // The gantries the pass record holds, the last one failing its trade.
    const passed = s()
      .db.prepare<[string], { name: string; trans_time: number }>(
        'SELECT name, trans_time FROM pass_gantry WHERE pass_id = ? ORDER BY seq',
      )
      .all(String(bill.passId))
    // Two empty lists would agree on names and times, so the trip must have at least one gantry.
    expect(passed.length).toBeGreaterThan(0)
    expect(steps.map((p) => [p.gantryName, p.transTime])).toEqual(passed.map((g) => [g.name, dateTime(g.trans_time)]))
    // Three gantries, for example, must read 成功, 成功, 失败.
    expect(steps.map((p) => p.tradeResultName)).toEqual([...passed.slice(1).map(() => '成功'), '失败'])
    expect(steps[0].smallPic).toMatch(/\/vantrel-travel-web\/img\/gantry\/gantry-1\.jpg$/)
    const pic = await call(`/etc-overdue/image?imagePath=${encodeURIComponent(steps[0].picturePath)}`, OWNER)
    expect(pic.data).toMatch(/gantry-1\.jpg$/)

    expect((await call(`/etc-overdue?passId=${bill.passId}`, OTHER)).code).not.toBe('00000')
    // The key is a real one from the owner's list, so the refusal comes from the ownership check
    // and not from the key's form.
    const foreign = await call(`/etc-overdue/image?imagePath=${encodeURIComponent(steps[0].picturePath)}`, OTHER)
    expect(foreign.code).not.toBe('00000')
    // A key the list did not issue (e.g. a file path or an address) finds nothing.
    expect((await call('/etc-overdue/image?imagePath=..%2F..%2Fetc%2Fpasswd', OWNER)).code).not.toBe('00000')
  })
})
