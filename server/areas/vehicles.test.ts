/*
 * Exercises vehicle binding through requests made as several phone users: plate checks, binding by
 * ETC card, binding by licence or temporary plate, and unbinding. A typical test looks up a card
 * or reads a licence photo, requests an SMS code, fetches that code from the development inbox and
 * posts the binding, then reads the result back through the plate list or the licence query.
 * Refused attempts are often made before the good one with the same code, which shows that they
 * leave the code usable.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { failInsertsInto } from '../test-support/failing-writes'
import { NO_CARD_MSG, UNREADABLE_MSG, plateProblem } from './vehicles'
/**
 * The path is resolved from this module, so the working directory of the test run does not matter.
 */
const photo = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../seed/licence-photos/${name}`, import.meta.url))).toString('base64')

describe('vehicle binding on the stand-in', () => {
  const calls = serviceCalls(['13800000001', '13800000002', '13800000003'])
  const { s } = calls
  const call = (who: string, method: string, path: string, body?: Record<string, unknown>) =>
    calls.mainAs(who, method, path, body)
  // Takes the code of the first message listed for the phone; if none was sent, the read throws
  // and the test fails there.
  const inbox = async (phone: string): Promise<string> =>
    (await (await s().apps.main!.request(`/__dev/sms?phone=${phone}`)).json()).data[0].code
  // Reduces each record to a pair of plate and card number, so one comparison covers both which
  // plates are bound and with which card.
  const plates = async (who: string) =>
    ((await call(who, 'GET', '/user-car/list')).data as { vehiclePlate: string; faceCardNum: string | null }[]).map(
      (p) => [p.vehiclePlate, p.faceCardNum],
    )

  // BLUE wants 7 characters and GRADIENT_GREEN 8, the Chinese character counting as one: 云AD5678
  // has 7 and 云A123456 has 8, so both miss their colour. A123456 lacks the province character and
  // fails the pattern before any length is compared.
  it.each([
    ['云A12345', 'BLUE', null],
    ['云AD56789', 'GRADIENT_GREEN', null],
    ['云AD5678', 'GRADIENT_GREEN', '请输入车牌号码与车牌颜色不匹配'],
    ['云A123456', 'BLUE', '请输入车牌号码与车牌颜色不匹配'],
    ['A123456', 'BLUE', '请输入正确的车牌号码'],
    ['云A12345', 'PURPLE', '车牌颜色不正确'],
  ])('checks %s as a %s plate', (plate, color, problem) => {
    expect(plateProblem(plate, color)).toBe(problem)
  })

  it('binds a plate by its ETC card: masked phone, code to the card phone, card looked up again', async () => {
    const u = '13800000003'
    const found = await call(u, 'GET', '/etc-car/card-obu-info', {
      vehiclePlate: '云AF36912',
      vehiclePlateColor: 'GRADIENT_GREEN',
    })
    expect(found.data).toMatchObject({ faceCardNum: '5301230000036912', mixTel: '138****0003' })
    // The phone travels only as an opaque handle.
    expect(JSON.stringify(found.data)).not.toContain('13800000003')
    // A handle that leads to no card is refused, and no code is sent for it.
    expect(
      (await call(u, 'POST', '/user-car/sms/authentication-code/encryptPhone', { encryptPhone: 'forged' })).success,
    ).toBe(false)
    const sent = await call(u, 'POST', '/user-car/sms/authentication-code/encryptPhone', {
      encryptPhone: found.data.tel,
    })
    expect(sent.success).toBe(true)
    const code = await inbox('13800000003')

    // The alternative covers the case where the real code happens to be 000000, so the posted code
    // is sure to be wrong.
    const wrong = await call(u, 'POST', '/etc-car', {
      ...found.data,
      validateCode: '000000' === code ? '111111' : '000000',
    })
    expect(wrong.code).not.toBe('00000')
    // A card number echoed by the client does not count: the register's card is bound.
    const bound = await call(u, 'POST', '/etc-car', {
      ...found.data,
      faceCardNum: '9999',
      tel: '13900000000',
      validateCode: code,
    })
    expect(bound).toMatchObject({ code: '00000', success: true })
    expect(await plates(u)).toEqual([['云AF36912', '5301230000036912']])
    // The plate is already on the user's list, so this repeat is refused before the code is looked
    // at.
    expect((await call(u, 'POST', '/etc-car', { ...found.data, validateCode: code })).code).not.toBe('00000')
  })

  it('finds a card by its plate under another colour, but binds only under the card colour', async () => {
    const u = '13800000002'
    const r = await call(u, 'GET', '/etc-car/card-obu-info', {
      vehiclePlate: '云E5T130',
      vehiclePlateColor: 'GRADIENT_GREEN',
    })
    expect(r.data).toMatchObject({ faceCardNum: '5301230000051300', vehiclePlateColor: 'BLUE' })
    // 云E5T130 has 7 characters and GRADIENT_GREEN needs 8, so the plate check answers first and
    // the made-up code is not examined.
    const bound = await call(u, 'POST', '/etc-car', {
      ...r.data,
      vehiclePlateColor: 'GRADIENT_GREEN',
      validateCode: '1',
    })
    expect(bound.msg).toBe('请输入车牌号码与车牌颜色不匹配')
  })

  it('answers a plate without a card with an empty record', async () => {
    const r = await call('13800000003', 'GET', '/etc-car/card-obu-info', {
      vehiclePlate: '云A8K261',
      vehiclePlateColor: 'BLUE',
    })
    expect(r).toMatchObject({ code: '00000', data: {} })
    // The missing card is reported before the code is examined, so any code will do here.
    expect(
      (
        await call('13800000003', 'POST', '/etc-car', {
          vehiclePlate: '云A8K261',
          vehiclePlateColor: 'BLUE',
          validateCode: '1',
        })
      ).msg,
    ).toBe(NO_CARD_MSG)
  })

  it('reads a licence: the back joins the front reading, the owner and fields come from the token on binding', async () => {
    const u = '13800000003'
    // The user has no reading of this front page yet, so the back returns its fields but has no
    // token to carry.
    const backFirst = await call(u, 'POST', '/user-car/vehicle-license/ocr', {
      type: 'VEHICLE_LICENSE_BACK',
      fileBase64: photo('a8k261-back.png'),
    })
    expect(backFirst.code).toBe('00000')
    expect(backFirst.data.ocrToken).toBeUndefined()
    const front = await call(u, 'POST', '/user-car/vehicle-license/ocr', {
      type: 'VEHICLE_LICENSE_FRONT',
      fileBase64: photo('a8k261-front.png'),
    })
    expect(front.data).toMatchObject({ plateNo: '云A8K261', owner: '陈新禾', vehicleType: '小型轿车' })
    const back = await call(u, 'POST', '/user-car/vehicle-license/ocr', {
      type: 'VEHICLE_LICENSE_BACK',
      fileBase64: photo('a8k261-back.png'),
    })
    expect(back.data).toMatchObject({ fileNo: '530100261530', ocrToken: front.data.ocrToken })

    await call(u, 'POST', '/user-car/sms/authentication-code', { phoneNumber: '13900000031' })
    const code = await inbox('13900000031')
    // The forged file number must have no effect: for a plate that is not temporary the licence
    // comes from the stored reading, as the last assertion confirms.
    const body = {
      tel: '13900000031',
      validateCode: code,
      vehiclePlate: '云A8K261',
      vehiclePlateColor: 'BLUE',
      ocrToken: front.data.ocrToken,
      userVehicleLicenseSaveDTO: { fileNo: 'forged' },
    }
    // Both refusals come before the code is taken, so the same code still serves the good request.
    // 云A8K262 is well formed and fails only because the reading belongs to 云A8K261.
    expect((await call(u, 'POST', '/user-car', { ...body, ocrToken: 'nope' })).msg).toBe('请返回上一步重新识别行驶证')
    expect((await call(u, 'POST', '/user-car', { ...body, vehiclePlate: '云A8K262' })).code).not.toBe('00000')
    expect(await call(u, 'POST', '/user-car', body)).toMatchObject({ code: '00000', success: true })
    const licence = await calls.travelAs(u, 'GET', '/busi/user/queryUserVehicleLicenseByPlateNo', {
      plateNo: '云A8K261',
    })
    expect(licence.data).toMatchObject({ owner: '陈新禾', fileNo: '530100261530' })
  })

  it('refuses photos it cannot read and photos of the wrong side', async () => {
    const u = '13800000003'
    // The 8 bytes of the PNG signature plus 5 more make 13, enough to pass as a photo; its hash is
    // then unknown, which gives the unreadable message rather than the format one.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 1]).toString('base64')
    expect(
      (await call(u, 'POST', '/user-car/vehicle-license/ocr', { type: 'VEHICLE_LICENSE_FRONT', fileBase64: png })).msg,
    ).toBe(UNREADABLE_MSG)
    // SVG is text without any of the accepted signatures, so it is turned away before the photo
    // lookup.
    const text = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')
    expect(
      (await call(u, 'POST', '/user-car/vehicle-license/ocr', { type: 'VEHICLE_LICENSE_FRONT', fileBase64: text }))
        .code,
    ).not.toBe('00000')
    // The photo is known, but as a back page, so the answer asks for the front.
    const side = await call(u, 'POST', '/user-car/vehicle-license/ocr', {
      type: 'VEHICLE_LICENSE_FRONT',
      fileBase64: photo('a8k261-back.png'),
    })
    expect(side.msg).toBe('请上传行驶证主页')
  })

  it('binds a temporary plate with its owner, tells another account of it, and unbinds only the own plate', async () => {
    const a = '13800000003'
    const b = '13800000001'
    const plate = { vehiclePlate: '云A0T123', vehiclePlateColor: 'TEMPORARY' }
    await call(a, 'POST', '/user-car/sms/authentication-code', { phoneNumber: '13900000032' })
    const code = await inbox('13900000032')
    // The owner is left out on purpose. That refusal comes before the code is taken, so the next
    // request can reuse it.
    const body = {
      ...plate,
      tel: '13900000032',
      validateCode: code,
      userVehicleLicenseSaveDTO: { plateNo: '云A0T123' },
    }
    expect((await call(a, 'POST', '/user-car', body)).msg).toBe('请输入正确的车辆所有人')
    expect((await call(a, 'POST', '/user-car', { ...body, owner: '王五' })).success).toBe(true)

    // The query leaves out the caller's own row: the account that bound the plate gets false, the
    // other one true.
    expect((await call(a, 'GET', '/user-car/exist-not-oneself-enabled', plate)).data).toBe(false)
    expect((await call(b, 'GET', '/user-car/exist-not-oneself-enabled', plate)).data).toBe(true)
    // The second account has no such plate of its own, so its request must leave the first
    // account's binding in place for the next line.
    expect((await call(b, 'DELETE', '/user-car', plate)).code).not.toBe('00000')
    expect((await call(a, 'DELETE', '/user-car', plate)).code).toBe('00000')
    expect(await plates(a)).toEqual([])
  })

  // Each row gives the table whose insert will fail and a function that goes as far as a valid
  // code, returning the request still to be sent. vehicle_license is written after user_plate, so
  // that row also shows the first insert being undone; the other fails at the first insert.
  it.each([
    [
      'a temporary plate with its owner',
      'vehicle_license',
      async (a: string) => {
        await call(a, 'POST', '/user-car/sms/authentication-code', { phoneNumber: '13900000033' })
        const body = {
          vehiclePlate: '云A0T124',
          vehiclePlateColor: 'TEMPORARY',
          tel: '13900000033',
          validateCode: await inbox('13900000033'),
          owner: '王五',
        }
        return { path: '/user-car', body }
      },
    ],
    [
      'a plate by its ETC card',
      'user_plate',
      async (a: string) => {
        const found = await call(a, 'GET', '/etc-car/card-obu-info', {
          vehiclePlate: '云AF36912',
          vehiclePlateColor: 'GRADIENT_GREEN',
        })
        await call(a, 'POST', '/user-car/sms/authentication-code/encryptPhone', { encryptPhone: found.data.tel })
        return { path: '/etc-car', body: { ...found.data, validateCode: await inbox('13800000003') } }
      },
    ],
  ])('keeps the code usable when binding %s cannot be stored', async (_name, table, prepare) => {
    // Keeps the log quiet during the failure that is provoked here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const a = '13800000003'
    const { path, body } = await prepare(a)
    // The failure is set up only after the preparation, so the lookup and the SMS code are
    // obtained under normal conditions.
    const restore = failInsertsInto(s().db, table)
    expect((await call(a, 'POST', path, body)).code).toBe('500')
    restore()
    expect(await plates(a)).toEqual([])
    // The identical body, code included, now succeeds, so the failed attempt must have rolled back
    // the use of the code as well.
    expect(await call(a, 'POST', path, body)).toMatchObject({ code: '00000', success: true })
  })
})
