/*
 * Walks an ETC refund from picking a pass and uploading a voucher to applying and reading the
 * progress. Most tests take a pass from freePass, a voucher from upload, and join them in
 * application, whose overrides break one thing at a time. The refusals are then checked both in
 * the answer and in the progress, to show that nothing was stored.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { TINY_PNG } from '../test-support/fixtures'

const M = '/qorvane-travel-in-velmar-service'
const FIRST = '13800000001'
const SECOND = '13800000002'

type Rec = Record<string, unknown>

describe('ETC refund applications on the stand-in', () => {
  const calls = serviceCalls([FIRST, SECOND])
  const { s, tokens } = calls
  const call = calls.mainAs

  // Multipart requests are sent straight to the app here, so the service prefix and the token
  // header are added by hand. The file is declared image/png whatever its bytes are.
  const upload = async (who: string, bytes: Uint8Array<ArrayBuffer>, path = '/etc-refund/upload/') => {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'voucher.png')
    const res = await s().apps.main!.request(`${M}${path}`, {
      method: 'POST',
      body: form,
      headers: { token: tokens[who] },
    })
    return (await res.json()) as { code: string; msg: string; data: { fujianName: string; fujianPath: string } }
  }
  // The rows sit one level deeper than usual: the envelope's data holds an object whose own data
  // is the list.
  const progress = async (who: string) =>
    ((await call(who, 'GET', '/etc-refund/refund-status')).data as { data: Rec[] }).data

  /** An ETC pass of the caller's carded plate that has no open application yet, found like the pass list does. */
  const freePass = async (who: string) => {
    const plate = s()
      .db.prepare<[string], { plate: string }>(
        'SELECT p.plate FROM user_plate p JOIN app_user u ON u.id = p.user_id WHERE u.phone = ? AND p.card_no IS NOT NULL',
      )
      .get(who)!.plate
    // The wide time range and the length of 200 keep the search from narrowing the choice of
    // passes.
    const looked = await call(who, 'POST', '/etc-refund/refund-record', {
      vehiclePlate: plate,
      startTime: '2000-01-01 00:00:00',
      endTime: '2100-01-01 23:59:59',
      length: 200,
    })
    // Progress rows carry no pass id, so entry station and exit time together identify the pass.
    // Voided applications count as taken here too, although the service would accept a new one for
    // their pass.
    const taken = new Set((await progress(who)).map((r) => `${r.enStation}|${r.exTime}`))
    const rows = (looked.data as { data: Rec[] }).data
    return rows.find((r) => !taken.has(`${r.enStationName}|${r.exTime}`))!
  }

  // A complete, valid body, with overrides spread last so that they win. Stations, times and fee
  // are sent as the form would, but the service stores those of its own pass record; only a
  // differing plate is refused.
  const application = (pass: Rec, fujian: { fujianName: string; fujianPath: string }, over: Rec = {}) => ({
    userName: '林远航',
    enStation: pass.enStationName,
    enTime: pass.enTime,
    exStation: pass.exStationName,
    exTime: pass.exTime,
    multiProvince: false,
    passId: pass.passId,
    payTotalFee: Number(pass.payFee) / 100,
    payType: 'ETC',
    refundReasonType: 4,
    refundAmount: '1.5',
    refundInfo: null,
    refundReason: '多收了通行费',
    telephone: '13800000001',
    tradeIds: '12',
    vehiclePlate: pass.vehiclePlate,
    cardId: 'C1',
    fujianName: fujian.fujianName,
    fujianPath: fujian.fujianPath,
    greenFlag: '0',
    ...over,
  })

  it('takes an application on the caller’s pass, shows it pending first in the progress, and refuses a second one', async () => {
    const pass = await freePass(FIRST)
    const voucher = await upload(FIRST, TINY_PNG)
    expect(voucher.code).toBe('00000')
    expect(voucher.data.fujianPath).toMatch(/\.png$/)

    const done = await call(FIRST, 'POST', '/etc-refund/refund-apply', application(pass, voucher.data))
    expect(done).toMatchObject({ code: '00000', success: true, msg: '退费申请成功' })
    // Progress is sorted by apply time descending and seeded applications are at least a day old,
    // so the new one comes first.
    const [top] = await progress(FIRST)
    expect(top).toMatchObject({
      vehiclePlate: pass.vehiclePlate,
      enStation: pass.enStationName,
      exStation: pass.exStationName,
      exTime: pass.exTime,
      associatedFlow: '待审核',
      isStatusReason: '',
    })

    // The second try is stopped by the open application on the same pass id. It answers the
    // success code with success false, so checking the code alone would miss the refusal.
    const again = await call(FIRST, 'POST', '/etc-refund/refund-apply', application(pass, voucher.data))
    expect(again).toMatchObject({ code: '00000', success: false, msg: '该通行记录已申请退费，请勿重复提交' })
    expect(
      (await progress(FIRST)).filter((r) => r.exTime === pass.exTime && r.enStation === pass.enStationName),
    ).toHaveLength(1)
  })

  it('refuses another user’s pass or voucher, a missing login and incomplete applications', async () => {
    const pass = await freePass(FIRST)
    const mine = (await upload(FIRST, TINY_PNG)).data
    const theirs = (await upload(SECOND, TINY_PNG)).data
    const apply = (who: string | null, body: Rec) => call(who, 'POST', '/etc-refund/refund-apply', body)

    // The second user sends an own voucher here, so only the pass can cause the refusal; the next
    // line turns this round, with an own pass and another user's voucher.
    expect((await apply(SECOND, application(pass, theirs))).code).toBe('A0301')
    expect((await apply(FIRST, application(pass, theirs))).code).toBe('A0301')
    expect((await apply(null, application(pass, mine))).code).toBe('401')
    // The pass is the caller's own, but the plate named in the body does not match it.
    expect((await apply(FIRST, application(pass, mine, { vehiclePlate: '云A00000' }))).code).toBe('A0301')

    // Each override breaks a single field, because the service reports only the first problem it
    // finds. The amount case asks for one yuan more than the fee; reason 7 lies outside 1 to 4; an
    // empty greenFlag is no answer, unlike '0', which means no.
    const cases: [Rec, string][] = [
      [{ fujianPath: '' }, '请上传凭据'],
      [{ refundAmount: 'abc' }, '退费金额有误'],
      [{ refundAmount: String(Number(pass.fee) / 100 + 1) }, '退费金额不能大于通行费'],
      [{ refundReasonType: 7 }, '退费描述类型未选择'],
      [{ greenFlag: '' }, '是否绿通未选择'],
    ]
    for (const [over, msg] of cases)
      expect(await apply(FIRST, application(pass, mine, over))).toMatchObject({ code: 'A0400', msg })
    expect(await progress(FIRST)).not.toContainEqual(
      expect.objectContaining({ associatedFlow: '待审核', exTime: pass.exTime, enStation: pass.enStationName }),
    )
  })

  it('keeps only pictures as vouchers and answers on both upload addresses', async () => {
    // The HTML bytes travel under a .png name and an image/png type, so the refusal has to come
    // from looking at the content.
    expect((await upload(FIRST, new TextEncoder().encode('<html></html>'))).code).toBe('A0701')
    expect((await upload(FIRST, TINY_PNG, '/etc-refund/upload')).code).toBe('00000')
  })

  it('seeds each user’s progress in every state, with a real voucher behind each', async () => {
    const rows = await progress(FIRST)
    // Both sides are sorted, so only the set of states matters. Exactly three rows are expected,
    // so applications made by other tests must not be present.
    expect(rows.map((r) => r.associatedFlow).sort()).toEqual(['已作废', '已退费', '待审核'].sort())
    expect(rows.find((r) => r.associatedFlow === '已作废')!.isStatusReason).not.toBe('')
    // The join matches path and owner, so equal counts mean that each application's voucher is
    // stored under the same user.
    const vouchers = s()
      .db.prepare<[], { n: number }>(
        'SELECT COUNT(*) AS n FROM etc_refund e JOIN stored_file f ON f.path = e.fujian_path AND f.user_id = e.user_id',
      )
      .get()!.n
    expect(vouchers).toBe(s().db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM etc_refund').get()!.n)
    // Replacing the space with T gives Date.parse a standard form, which it reads as local time.
    const applied = rows.map((r) => Date.parse(String(r.applyTime).replace(' ', 'T')))
    expect(applied.every((t) => t < Date.now() && t > Date.now() - 400 * 86400_000)).toBe(true)
  })
})
