/*
 * Runs refund applications through the travel routes as two phone users, and reads or edits the
 * database directly to learn what to expect and to set up refusals. `travelPass` picks a pass that
 * has no application yet, `body` fills in a form from it, `travelUpload` supplies a photo record
 * and `apply` sends the result. Because applied passes are skipped, a test can ask for a new pass
 * after an earlier one has been used up. The tests cover the record list, a stored application, a
 * failed store and the refusal rules.
 */
import { describe, expect, it, vi } from 'vitest'
import { monthOnly } from '../lib/dates'
import { serviceCalls } from '../test-support/calls'
import { TINY_PNG } from '../test-support/fixtures'
import { failInsertsInto } from '../test-support/failing-writes'

const T = '/vantrel-travel/web'
const FIRST = '13800000001'
const SECOND = '13800000002'

type Rec = Record<string, unknown>

describe('travel refund applications on the stand-in', () => {
  const calls = serviceCalls([FIRST, SECOND])
  const s = calls.s
  const tokens = calls.tokens
  const call = calls.travelAs

  it('lists the travel refund records of the caller’s plate by month, and refuses a plate of another user', async () => {
    // The expected rows come straight from the tables, so plate, month and count follow whatever
    // was seeded.
    const all = s()
      .db.prepare<[string], { plate: string; apply_time: number; apply_status: number }>(
        'SELECT r.plate, r.apply_time, r.apply_status FROM travel_refund r JOIN app_user u ON u.id = r.user_id WHERE u.phone = ?',
      )
      .all(FIRST)
    expect(all.length).toBeGreaterThan(0)
    const month = monthOnly(all[0].apply_time)
    const reply = await call(FIRST, 'GET', '/busi/refundInfo/queryRefundRecord', {
      vehiclePlate: all[0].plate,
      month,
      pageNum: '1',
      pageSize: '10',
    })
    const rows = reply.data as Rec[]
    // The request asks for one page of ten, so the counts agree only while that plate has at most
    // ten records in the month.
    expect(rows.length).toBe(all.filter((r) => r.plate === all[0].plate && monthOnly(r.apply_time) === month).length)
    for (const r of rows) {
      expect(String(r.applyTime).startsWith(month)).toBe(true)
      // `in` tests for the key itself: a record that is not in status 1 must leave `refundFee`
      // out, not send it as null.
      expect('refundFee' in r).toBe(r.applyStatus === 1)
    }
    const refusedReply = await call(SECOND, 'GET', '/busi/refundInfo/queryRefundRecord', {
      vehiclePlate: all[0].plate,
      month,
    })
    expect(refusedReply.code).toBe('A0301')
  })

  // Returns the name and path pair of the stored file, which goes into `fujianBean` just as it
  // came.
  const travelUpload = async (who: string) => {
    const form = new FormData()
    form.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'photo.png')
    const res = await s().apps.security!.request(`${T}/busi/refundInfo/uploadFile`, {
      method: 'POST',
      body: form,
      headers: { token: tokens[who] },
    })
    return ((await res.json()) as { data: { fujianname: string; fujianpath: string } }).data
  }
  /** A pass of the travel list of the caller's first plate, of the trade type, with no application yet. */
  const travelPass = async (who: string, tradeType: number) => {
    // Passes with an application by any user are left out, since a second application on the same
    // pass is refused.
    const taken = new Set(
      s()
        .db.prepare<[], { pass_id: string }>('SELECT pass_id FROM travel_refund')
        .all()
        .map((r) => r.pass_id),
    )
    // The plate is fixed, so `who` has to be a user who owns it; that is why passes are fetched as
    // FIRST even when SECOND applies.
    const reply = await call(who, 'POST', '/busi/refundInfo/queryPassRecord', {
      start: 0,
      length: 200,
      queryParams: { vehPlate: '云A12345', tradeType },
    })
    return (reply.data as { data: Rec[] }).data.find((r) => !taken.has(String(r.passId)))!
  }
  // A complete form that asks for the whole fee back. `over` is spread last, so a case can replace
  // any one field and leave the rest valid.
  const body = (pass: Rec, photos: unknown[], over: Rec = {}) => ({
    carusername: '林远航',
    enstation: pass.enStationName,
    entime: pass.enTime,
    exstation: pass.exStationName,
    extime: pass.exTime,
    fromSource: 'X',
    fromtype: '2',
    fujianBean: photos,
    greenFlag: '0',
    multiProvince: '0',
    payTotalFee: pass.feeYuan,
    refundReasonType: '4',
    refundamount: pass.feeYuan,
    refundinfo: '同一行程被扣费两次请核实',
    refundreason: '多收通行费',
    refundtype: '1',
    telephone: '13900000000',
    vehicleplate: pass.vehiclePlate,
    vehicleplatecolorname: pass.vehiclePlateColorName,
    passid: pass.passId,
    tradeType: '1',
    ...over,
  })
  // A null user stands for a caller who is not signed in, which must end in 401.
  const apply = (who: string | null, b: Rec) => call(who, 'POST', '/busi/refundInfo/applyRefund', b)

  it('takes an application on the caller’s ETC pass, lists it under review, and refuses it twice', async () => {
    const pass = await travelPass(FIRST, 1)
    expect(String(pass.enStationName).startsWith('Velmar')).toBe(true)
    const photo = await travelUpload(FIRST)
    expect(await apply(FIRST, body(pass, [photo]))).toMatchObject({ code: '00000' })
    // The application has only just been made, so it is listed under the current month and not
    // under the month of the pass.
    const month = monthOnly(Date.now())
    const listed = (
      await call(FIRST, 'GET', '/busi/refundInfo/queryRefundRecord', {
        vehiclePlate: '云A12345',
        month,
      })
    ).data as Rec[]
    expect(listed[0]).toMatchObject({ entranceStation: pass.enStationName, applyStatus: 0, fee: Number(pass.feeYuan) })
    const form = s()
      .db.prepare<[], { telephone: string; photos: string }>('SELECT * FROM travel_refund_form ORDER BY refund_id DESC')
      .get()!
    // The phone is the caller's own, whatever the body says.
    expect(form.telephone).toBe(FIRST)
    // `toEqual` fails on extra keys, so this also proves that each photo is stored with these two
    // fields and nothing more.
    expect(JSON.parse(form.photos)).toEqual(
      [photo].map((p) => ({ fujianname: p.fujianname, fujianpath: p.fujianpath })),
    )
    expect(await apply(FIRST, body(pass, [photo]))).toMatchObject({ msg: '该通行记录已申请退费，请勿重复提交' })
  })

  it('keeps no half application when its form cannot be stored, so the user can send it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pass = await travelPass(FIRST, 1)
    const application = body(pass, [await travelUpload(FIRST)])
    // An application writes to both `travel_refund` and `travel_refund_form`. With the form insert
    // failing, the refund row has to be undone too.
    const restore = failInsertsInto(s().db, 'travel_refund_form')
    expect(await apply(FIRST, application)).toMatchObject({ code: '500' })
    restore()
    expect(s().db.prepare('SELECT count(*) AS n FROM travel_refund WHERE pass_id = ?').get(pass.passId)).toEqual({
      n: 0,
    })
    // Sending the same application again works only if no refund row was left behind; otherwise it
    // would be refused as a duplicate.
    expect(await apply(FIRST, application)).toMatchObject({ code: '00000' })
  })

  it('enforces the form’s rules and the caller’s own passes and photos', async () => {
    const pass = await travelPass(FIRST, 1)
    const mine = await travelUpload(FIRST)
    const theirs = await travelUpload(SECOND)
    // Each case breaks one rule. The lengths sit just past the limits: 21 characters for a name of
    // 20, 9 for a description of at least 10, and 501 for one of at most 500.
    const cases: [Rec, string][] = [
      [{ carusername: '' }, '请输入姓名'],
      [{ carusername: '林'.repeat(21) }, '姓名不能超过20个字'],
      [{ refundReasonType: '' }, '请选择退费原因'],
      [{ multiProvince: '1' }, '跨省通行不允许退费'],
      [{ refundinfo: '九个字的问题描述啊' }, '请至少填写10个字描述'],
      [{ refundinfo: '描'.repeat(501) }, '申请描述不能超过500个字'],
      [{ fujianBean: [theirs] }, '图片无效，请重新上传'],
      [{ fujianBean: Array(6).fill(mine) }, '图片无效，请重新上传'],
    ]
    for (const [over, msg] of cases) expect(await apply(FIRST, body(pass, [mine], over))).toMatchObject({ msg })
    // Exactly ten characters is accepted. The pass is the one all the refused cases used, so this
    // also shows that none of them stored an application.
    expect((await apply(FIRST, body(pass, [mine], { refundinfo: '十个字的问题描述啊啊' }))).code).toBe('00000')
    // A new pass is fetched because the line above used up the first. SECOND is refused because
    // the pass belongs to a plate of FIRST.
    expect((await apply(SECOND, body(await travelPass(FIRST, 1), []))).code).toBe('A0301')
    expect((await apply(null, body(pass, []))).code).toBe('401')
  })

  it('refuses manual-lane passes, cards of other issuers and passes that leave the province', async () => {
    // The body still says trade type 1, so the refusal has to come from the stored pass and not
    // from what the caller claims.
    const manual = await travelPass(FIRST, 2)
    expect(await apply(FIRST, body(manual, []))).toMatchObject({ msg: '人工车道通行暂不支持退费' })
    const pass = await travelPass(FIRST, 1)
    // The exit station is changed after the pass was fetched, so the body still names the old one
    // and only the stored row can cause this refusal.
    s().db.prepare("UPDATE passage SET ex_station = '外省收费站' WHERE pass_id = ?").run(pass.passId)
    expect(await apply(FIRST, body(pass, []))).toMatchObject({ msg: '跨省通行暂不支持退费' })
    // The pass keeps its foreign exit station, yet the reply now names the card's issuer, so the
    // issuer is checked before the stations.
    s().db.prepare("UPDATE user_plate SET card_no = '6101230000012345' WHERE plate = '云A12345'").run()
    expect(await apply(FIRST, body(pass, []))).toMatchObject({ msg: '外省发行ETC暂不支持退费' })
  })
})
