// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { createStandIn } from '../standin'
import { standInWithTokens } from '../test-support/users'
import { TINY_PNG } from '../test-support/fixtures'
import { failInsertsInto } from '../test-support/failing-writes'

/**
 * Path prefixes of the two apps: `call` puts this one before requests to `main` and the next one
 * before requests to `security`, so the tests name routes without a prefix.
 */
const M = '/qorvane-travel-in-velmar-service'
const T = '/vantrel-travel/web'
const FIRST = '13800000001'
const SECOND = '13800000002'

type Rec = Record<string, unknown>

describe('refund applications on the stand-in', () => {
  let s: ReturnType<typeof createStandIn>
  let tokens: Record<string, string>

  // Sends `body` as a query string on GET and as JSON otherwise. A null `who` leaves out the token
  // header, which is how the tests act without a login. Only the parsed reply is returned, so a
  // test sees refusals through `code`, `success` and `msg`, not through the HTTP status.
  const call = async (app: 'main' | 'security', who: string | null, method: string, path: string, body?: Rec) => {
    const query = method === 'GET' && body ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
    const res = await s.apps[app]!.request(`${app === 'main' ? M : T}${path}${query}`, {
      method,
      headers: { ...(who ? { token: tokens[who] } : {}), 'content-type': 'application/json' },
      body: method === 'GET' || !body ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Rec
  }
  // No content-type is set here, because the form body brings its own multipart boundary and a
  // fixed header would lose it. The part is labelled as a PNG whatever `bytes` holds, so a refusal
  // can't be explained by the declared type or file name.
  const upload = async (who: string, bytes: Uint8Array<ArrayBuffer>, path = '/etc-refund/upload/') => {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'voucher.png')
    const res = await s.apps.main!.request(`${M}${path}`, {
      method: 'POST',
      body: form,
      headers: { token: tokens[who] },
    })
    return (await res.json()) as { code: string; msg: string; data: { fujianName: string; fujianPath: string } }
  }
  // Keeps the order of the reply, which matters to the test that expects a new application on top.
  const progress = async (who: string) =>
    ((await call('main', who, 'GET', '/etc-refund/refund-status')).data as { data: Rec[] }).data

  /** An ETC pass of the caller's carded plate that has no open application yet, found like the pass list does. */
  const freePass = async (who: string) => {
    // Only a plate with a card number qualifies. The non-null assertion means a user without one
    // makes the helper throw here.
    const plate = s.db
      .prepare<[string], { plate: string }>(
        'SELECT p.plate FROM user_plate p JOIN app_user u ON u.id = p.user_id WHERE u.phone = ? AND p.card_no IS NOT NULL',
      )
      .get(who)!.plate
    // The wide time window and the length of 200 are there so that dates and paging don't hide a
    // usable pass.
    const looked = await call('main', who, 'POST', '/etc-refund/refund-record', {
      vehiclePlate: plate,
      startTime: '2000-01-01 00:00:00',
      endTime: '2100-01-01 23:59:59',
      length: 200,
    })
    // Progress rows carry no pass id that this helper uses, so a pass is matched by entry station
    // plus exit time. The station is `enStation` in the progress and `enStationName` in the pass
    // list; both sides must build the same key.
    const taken = new Set((await progress(who)).map((r) => `${r.enStation}|${r.exTime}`))
    const rows = (looked.data as { data: Rec[] }).data
    return rows.find((r) => !taken.has(`${r.enStationName}|${r.exTime}`))!
  }

  // Builds a complete application from a listed pass. `payTotalFee` is the pass's `payFee` divided
  // by 100, so 1250 becomes 12.5. `over` is spread last, so a test can replace any single field
  // and leave the rest acceptable.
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

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    ;({ s, tokens } = standInWithTokens([FIRST, SECOND]))
  })
  // Restoring the mocks also undoes the `console.error` spy that one of the nested tests adds.
  afterEach(() => {
    s.db.close()
    vi.restoreAllMocks()
  })

  it('takes an application on the caller’s pass, shows it pending first in the progress, and refuses a second one', async () => {
    const pass = await freePass(FIRST)
    const voucher = await upload(FIRST, TINY_PNG)
    expect(voucher.code).toBe('00000')
    expect(voucher.data.fujianPath).toMatch(/\.png$/)

    const done = await call('main', FIRST, 'POST', '/etc-refund/refund-apply', application(pass, voucher.data))
    expect(done).toMatchObject({ code: '00000', success: true, msg: '退费申请成功' })
    // Taking just the first row checks the order too: the new application must come before the
    // seeded ones.
    const [top] = await progress(FIRST)
    expect(top).toMatchObject({
      vehiclePlate: pass.vehiclePlate,
      enStation: pass.enStationName,
      exStation: pass.exStationName,
      exTime: pass.exTime,
      associatedFlow: '待审核',
      isStatusReason: '',
    })

    // The refused repeat still answers code 00000, so only `success` and `msg` tell it from an
    // accepted application.
    const again = await call('main', FIRST, 'POST', '/etc-refund/refund-apply', application(pass, voucher.data))
    expect(again).toMatchObject({ code: '00000', success: false, msg: '该通行记录已申请退费，请勿重复提交' })
    // Counting the rows for this pass shows that the refused repeat stored nothing.
    expect(
      (await progress(FIRST)).filter((r) => r.exTime === pass.exTime && r.enStation === pass.enStationName),
    ).toHaveLength(1)
  })

  it('refuses another user’s pass or voucher, a missing login and incomplete applications', async () => {
    const pass = await freePass(FIRST)
    const mine = (await upload(FIRST, TINY_PNG)).data
    const theirs = (await upload(SECOND, TINY_PNG)).data
    const apply = (who: string | null, body: Rec) => call('main', who, 'POST', '/etc-refund/refund-apply', body)

    // Here the voucher is the caller's own and only the pass is foreign; the next line turns that
    // round. Changing one thing at a time shows that each ownership check works without the other.
    expect((await apply(SECOND, application(pass, theirs))).code).toBe('A0301')
    expect((await apply(FIRST, application(pass, theirs))).code).toBe('A0301')
    expect((await apply(null, application(pass, mine))).code).toBe('401')
    expect((await apply(FIRST, application(pass, mine, { vehiclePlate: '云A00000' }))).code).toBe('A0301')

    // Every case breaks one field of an otherwise complete application, so the message identifies
    // the rule that refused it. The amount case asks for one more than the fee: a `fee` of 1250
    // gives 13.5 against 12.5.
    const cases: [Rec, string][] = [
      [{ fujianPath: '' }, '请上传凭据'],
      [{ refundAmount: 'abc' }, '退费金额有误'],
      [{ refundAmount: String(Number(pass.fee) / 100 + 1) }, '退费金额不能大于通行费'],
      [{ refundReasonType: 7 }, '退费描述类型未选择'],
      [{ greenFlag: '' }, '是否绿通未选择'],
    ]
    for (const [over, msg] of cases)
      expect(await apply(FIRST, application(pass, mine, over))).toMatchObject({ code: 'A0400', msg })
    // None of the refusals above may leave a pending row for this pass.
    expect(await progress(FIRST)).not.toContainEqual(
      expect.objectContaining({ associatedFlow: '待审核', exTime: pass.exTime, enStation: pass.enStationName }),
    )
  })

  it('keeps only pictures as vouchers and answers on both upload addresses', async () => {
    expect((await upload(FIRST, new TextEncoder().encode('<html></html>'))).code).toBe('A0701')
    // The default path of `upload` ends in a slash and this one doesn't; both must reach the
    // handler.
    expect((await upload(FIRST, TINY_PNG, '/etc-refund/upload')).code).toBe('00000')
  })

  it('seeds each user’s progress in every state, with a real voucher behind each', async () => {
    const rows = await progress(FIRST)
    // Sorting both sides makes the check independent of order, while still requiring exactly one
    // row in each of the three states.
    expect(rows.map((r) => r.associatedFlow).sort()).toEqual(['已作废', '已退费', '待审核'].sort())
    expect(rows.find((r) => r.associatedFlow === '已作废')!.isStatusReason).not.toBe('')
    // A refund survives the join only if its voucher path is a stored file of the same user. Equal
    // counts therefore mean that no seeded refund points at a missing or foreign file.
    const vouchers = s.db
      .prepare<[], { n: number }>(
        'SELECT COUNT(*) AS n FROM etc_refund e JOIN stored_file f ON f.path = e.fujian_path AND f.user_id = e.user_id',
      )
      .get()!.n
    expect(vouchers).toBe(s.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM etc_refund').get()!.n)
    // With the space replaced by T, the text is a date-time without a zone, which `Date.parse`
    // reads as local time.
    const applied = rows.map((r) => Date.parse(String(r.applyTime).replace(' ', 'T')))
    expect(applied.every((t) => t < Date.now() && t > Date.now() - 400 * 86400_000)).toBe(true)
  })

  it('lists the travel refund records of the caller’s plate by month, and refuses a plate of another user', async () => {
    const all = s.db
      .prepare<[string], { plate: string; apply_time: number; apply_status: number }>(
        'SELECT r.plate, r.apply_time, r.apply_status FROM travel_refund r JOIN app_user u ON u.id = r.user_id WHERE u.phone = ?',
      )
      .all(FIRST)
    // An empty list would leave `all[0]` undefined below and give nothing to compare, so the seed
    // must supply a record first.
    expect(all.length).toBeGreaterThan(0)
    const d = new Date(all[0].apply_time)
    // `getMonth` counts from zero, so March is 2 and becomes "03" after adding one and padding.
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const reply = await call('security', FIRST, 'GET', '/busi/refundInfo/queryRefundRecord', {
      vehiclePlate: all[0].plate,
      month,
      pageNum: '1',
      pageSize: '10',
    })
    const rows = reply.data as Rec[]
    expect(rows.length).toBe(
      all.filter((r) => r.plate === all[0].plate && new Date(r.apply_time).getMonth() === d.getMonth()).length,
    )
    for (const r of rows) {
      expect(String(r.applyTime).startsWith(month)).toBe(true)
      // The `refundFee` key itself must be absent unless `applyStatus` is 1; a null or zero value
      // would fail this check.
      expect('refundFee' in r).toBe(r.applyStatus === 1)
    }
    const refusedReply = await call('security', SECOND, 'GET', '/busi/refundInfo/queryRefundRecord', {
      vehiclePlate: all[0].plate,
      month,
    })
    expect(refusedReply.code).toBe('A0301')
  })
  describe('the travel refund application', () => {
    // The reply's keys are all lower case here, unlike those of the other upload, and the returned
    // object goes unchanged into `fujianBean`.
    const travelUpload = async (who: string) => {
      const form = new FormData()
      form.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'photo.png')
      const res = await s.apps.security!.request(`${T}/busi/refundInfo/uploadFile`, {
        method: 'POST',
        body: form,
        headers: { token: tokens[who] },
      })
      return ((await res.json()) as { data: { fujianname: string; fujianpath: string } }).data
    }
    /** A pass of the travel list of the caller's first plate, of the trade type, with no application yet. */
    const travelPass = async (who: string, tradeType: number) => {
      // Collects applied passes of all users as strings, which is why `passId` is converted before
      // the lookup.
      const taken = new Set(
        s.db.prepare<[], { pass_id: string }>('SELECT pass_id FROM travel_refund').all().map((r) => r.pass_id),
      )
      // The plate is fixed, so `who` has to be its owner for the list to be usable.
      const reply = await call('security', who, 'POST', '/busi/refundInfo/queryPassRecord', {
        start: 0,
        length: 200,
        queryParams: { vehPlate: '云A12345', tradeType },
      })
      return ((reply.data as { data: Rec[] }).data).find((r) => !taken.has(String(r.passId)))!
    }
    // The phone is deliberately not the caller's, so a test can tell which number gets stored.
    // `tradeType` stays "1" even for a manual-lane pass, so that refusal can't come from this
    // field.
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
    const apply = (who: string | null, b: Rec) => call('security', who, 'POST', '/busi/refundInfo/applyRefund', b)

    it('takes an application on the caller’s ETC pass, lists it under review, and refuses it twice', async () => {
      const pass = await travelPass(FIRST, 1)
      expect(String(pass.enStationName).startsWith('Velmar')).toBe(true)
      const photo = await travelUpload(FIRST)
      expect(await apply(FIRST, body(pass, [photo]))).toMatchObject({ code: '00000' })
      const month = String(new Date().getFullYear()) + '-' + String(new Date().getMonth() + 1).padStart(2, '0')
      const listed = (await call('security', FIRST, 'GET', '/busi/refundInfo/queryRefundRecord', {
        vehiclePlate: '云A12345',
        month,
      })).data as Rec[]
      expect(listed[0]).toMatchObject({ entranceStation: pass.enStationName, applyStatus: 0, fee: Number(pass.feeYuan) })
      // The highest `refund_id` belongs to the application just made.
      const form = s.db
        .prepare<[], { telephone: string; photos: string }>('SELECT * FROM travel_refund_form ORDER BY refund_id DESC')
        .get()!
      // The phone is the caller's own, whatever the body says.
      expect(form.telephone).toBe(FIRST)
      // Exactly these two keys may be stored for a photo, in the order sent.
      expect(JSON.parse(form.photos)).toEqual([photo].map((p) => ({ fujianname: p.fujianname, fujianpath: p.fujianpath })))
      expect(await apply(FIRST, body(pass, [photo]))).toMatchObject({ msg: '该通行记录已申请退费，请勿重复提交' })
    })

    it('keeps no half application when its form cannot be stored, so the user can send it again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const pass = await travelPass(FIRST, 1)
      const application = body(pass, [await travelUpload(FIRST)])
      // Makes the second of the two tables fail while `travel_refund` still accepts rows; the
      // returned function lifts the failure again.
      const restore = failInsertsInto(s.db, 'travel_refund_form')
      expect(await apply(FIRST, application)).toMatchObject({ code: '500' })
      restore()
      // A row left in `travel_refund` would mark the pass as applied for, and the retry below
      // would risk being refused as a duplicate.
      expect(s.db.prepare('SELECT count(*) AS n FROM travel_refund WHERE pass_id = ?').get(pass.passId)).toEqual({ n: 0 })
      expect(await apply(FIRST, application)).toMatchObject({ code: '00000' })
    })

    it('enforces the form’s rules and the caller’s own passes and photos', async () => {
      const pass = await travelPass(FIRST, 1)
      const mine = await travelUpload(FIRST)
      const theirs = await travelUpload(SECOND)
      // The length cases sit just past their limits: 21 characters against 20, 9 against 10 and
      // 501 against 500. The six photos are all the caller's own, so their number is what gets
      // refused, not their owner.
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
      // Exactly ten characters are enough. Success here also shows that the refusals above left
      // the pass free.
      expect((await apply(FIRST, body(pass, [mine], { refundinfo: '十个字的问题描述啊啊' }))).code).toBe('00000')
      // The first pass is now taken, so `travelPass` is asked for another one; only its owner
      // differs from the caller.
      expect((await apply(SECOND, body(await travelPass(FIRST, 1), []))).code).toBe('A0301')
      expect((await apply(null, body(pass, []))).code).toBe('401')
    })

    it('refuses manual-lane passes, cards of other issuers and passes that leave the province', async () => {
      const manual = await travelPass(FIRST, 2)
      expect(await apply(FIRST, body(manual, []))).toMatchObject({ msg: '人工车道通行暂不支持退费' })
      const pass = await travelPass(FIRST, 1)
      // The request still carries the old exit station, so the refusal has to come from the stored
      // passage.
      s.db.prepare("UPDATE passage SET ex_station = '外省收费站' WHERE pass_id = ?").run(pass.passId)
      expect(await apply(FIRST, body(pass, []))).toMatchObject({ msg: '跨省通行暂不支持退费' })
      // The pass still leaves the province after the previous update, so getting the issuer
      // message shows that the issuer is checked before the province.
      s.db.prepare("UPDATE user_plate SET card_no = '6101230000012345' WHERE plate = '云A12345'").run()
      expect(await apply(FIRST, body(pass, []))).toMatchObject({ msg: '外省发行ETC暂不支持退费' })
    })
  })
})
