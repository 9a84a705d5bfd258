/*
 * Runs the licence step's pure functions on plain field objects, with no page mounted.
 * `checkParams` gets a table of overrides, each row breaking one rule. A front and then a back
 * reading are applied to a single object, because both sides write the same token. The last case
 * derives the handover record and the phone step's address from one set of fields.
 */
import { describe, expect, it } from 'vitest'
import { applyReading, checkParams, handoverOf, phoneStepUrl, type AddPlateFields } from './add-plate-logic'

/**
 * These defaults pass every check, so a row's override alone causes its result.
 */
function fields(over: Partial<AddPlateFields> = {}): AddPlateFields {
  return {
    oldPlateNo: '云A8K261',
    oldPlateColor: 'BLUE',
    oldColorId: 0,
    imgViFront: 'tmp://f.png',
    imgViBack: 'tmp://b.png',
    plateNo: '云A8K261',
    owner: '陈新禾',
    vehicleType: '小型轿车',
    ocrToken: 't1',
    mtcCarIdFrontObject: { plateNo: '云A8K261' },
    mtcCarIdBackObject: { fileNo: '1' },
    ...over,
  }
}

describe('the licence step', () => {
  // Plates of 6 and 9 characters fail the length check. The lower-case and spaced plates pass it
  // and fail only the exact comparison with `oldPlateNo`.
  it.each([
    [{ imgViBack: '' }, { notify: '请上传行驶证正副页' }],
    [{ plateNo: '云A8K26' }, { notify: '请输入正确的车牌号码' }],
    [{ plateNo: '云A8K26123' }, { notify: '请输入正确的车牌号码' }],
    [{ owner: '' }, { notify: '请输入正确的车辆所有人' }],
    [{ ocrToken: '' }, { notify: '请重新上传行驶证主页' }],
    [{ plateNo: '云a8K261' }, 'mismatch'],
    [{ plateNo: '云A8K 261' }, 'mismatch'],
    [{}, null],
  ])('checks %j: %j', (over, result) => expect(checkParams(fields(over))).toEqual(result))

  it('lets the back reading replace the token, so a back without one asks for the front again', () => {
    const f = fields({ imgViFront: '', imgViBack: '', plateNo: '', owner: '', ocrToken: '' })
    applyReading(f, 'VEHICLE_LICENSE_FRONT', {
      plateNo: '云A8K261',
      owner: '陈新禾',
      vehicleType: '小型轿车',
      ocrToken: 't9',
      filePath: 'tmp://1',
    })
    expect([f.imgViFront, f.plateNo, f.owner, f.ocrToken]).toEqual(['tmp://1', '云A8K261', '陈新禾', 't9'])
    // This reading has no `ocrToken`, so 't9' becomes empty while the owner from the front stays.
    applyReading(f, 'VEHICLE_LICENSE_BACK', { fileNo: 'x', filePath: 'tmp://2' })
    expect([f.imgViBack, f.ocrToken, f.owner]).toEqual(['tmp://2', '', '陈新禾'])
    expect(checkParams(f)).toEqual({ notify: '请重新上传行驶证主页' })
  })

  it('hands the normalised plate over and leaves an absent colour id empty', () => {
    // `oldColorId` stays 0 here, which `phoneStepUrl` writes as an empty `idColor`.
    const f = fields({ plateNo: '云a8k261', oldPlateNo: '云a8k261' })
    expect(handoverOf(f)).toMatchObject({ plateNo: '云A8K261', plateColor: 'BLUE', owner: '陈新禾', ocrToken: 't1' })
    expect(phoneStepUrl(f)).toBe(
      `/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone?plateNo=${encodeURIComponent('云A8K261')}&plateColor=BLUE&idColor=`,
    )
  })
})
