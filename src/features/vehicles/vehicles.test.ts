/*
 * Runs the plate text helpers, the step count back to the plate entry's opener, the SMS countdown
 * and the wheel entries on literal inputs, with no page mounted. The text and route cases are
 * plain tables of input and result. The countdown cases run on fake timers, and the hook of their
 * group puts real time back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SMS_BUTTON_TEXT, SmsCountdown, startSmsButton } from './countdown'
import { stepsToPlateEntryOpener } from './back'
import { plateEntries } from './plate-entries'
import { getFormatPlateNo, isMainlandMobile, maskCardNo, plateQuery, plateStartLooksRight } from './plate'

const ENTRY = 'first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate'

describe('plate texts', () => {
  // The tab inside the text goes as well as the outer spaces, and a number is accepted and turned
  // into text.
  it.each([
    [' 云a 12\t345 ', '云A12345'],
    [null, ''],
    [12345, '12345'],
  ])('normalises %j to %j', (raw, plate) => expect(getFormatPlateNo(raw)).toBe(plate))

  // Nine digits is the shortest text that is masked: 530123456 keeps 5301 and 3456 and hides just
  // the 2. With eight digits the two kept halves would already be the whole number, so it stays as
  // it is.
  it.each([
    ['5301230000012345', '5301****2345'],
    ['530123456', '5301****3456'],
    ['53012345', '53012345'],
    ['5301A30000012345', '5301A30000012345'],
    [null, ''],
  ])('masks card %j as %j', (card, shown) => expect(maskCardNo(card)).toBe(shown))

  // An empty field passes so that typing can begin. '云1' fails on its second character, while
  // '云A1' shows that a digit is fine from the third on.
  it.each([
    ['', true],
    ['云', true],
    ['云a', true],
    ['云A1', true],
    ['云1', false],
    ['A', false],
  ])('takes "%s" as a right plate start: %s', (v, ok) => expect(plateStartLooksRight(v)).toBe(ok))

  // 12800000001 fails on its second digit, which must be 3 to 9; 1380000000 is one digit short.
  it('knows mainland mobiles and encodes query values in order', () => {
    expect([isMainlandMobile('13800000001'), isMainlandMobile('12800000001'), isMainlandMobile('1380000000')]).toEqual([
      true,
      false,
      false,
    ])
    // 0 is kept as a value, while null leaves the key with nothing after the equals sign.
    expect(
      plateQuery([
        ['plateNo', '云A1'],
        ['idColor', 0],
        ['x', null],
      ]),
    ).toBe(`plateNo=${encodeURIComponent('云A1')}&idColor=0&x=`)
  })
})

// The opener is the page just below the plate entry. In the first row the entry sits at index 2,
// the opener at 1 and the current page at 4, so 3 steps. Without the entry in the stack, or with
// nothing below it, the result is null.
describe('back to the opener of the plate entry', () => {
  it.each([
    [['pages/mine/mine', 'a/plate-list', ENTRY, 'a/add-plate', 'a/add-plate-phone'], 3],
    [['pages/mine/mine', ENTRY, 'a/add-plate-phone'], 2],
    [[ENTRY, 'a/add-plate', 'a/add-plate-phone'], null],
    [['a/add-plate-phone'], null],
  ])('from %j goes back %s', (routes, steps) => expect(stepsToPlateEntryOpener(routes)).toBe(steps))
})

describe('SMS countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('ticks every second down to its end and stops when told', () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    const end = vi.fn()
    const c = new SmsCountdown()
    // The first tick comes at once with 3, then 2 and 1 follow a second apart. The third second
    // calls `end` instead of ticking 0.
    c.start((left) => ticks.push(left), end, 3)
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual([3, 2, 1])
    expect(end).toHaveBeenCalledTimes(1)
    expect(c.running).toBe(false)
    // Without a count the run starts at 60. Stopping it must also suppress `end`, so the clock
    // moves 61 seconds, past the whole run.
    c.start((left) => ticks.push(left), end)
    c.stop()
    vi.advanceTimersByTime(61000)
    expect(ticks).toEqual([3, 2, 1, 60])
    expect(end).toHaveBeenCalledTimes(1)
  })

  // The pages' buttons: each its own field, and the wording it shows again after the wait.
  it.each([
    ['buttonText', SMS_BUTTON_TEXT],
    ['verifyBtnText', '发送验证码'],
  ] as const)('counts %s down for a minute and shows %j again', (field, text) => {
    vi.useFakeTimers()
    const button = { buttonText: '获取验证码', verifyBtnText: '获取验证码', verifyBtnDisabled: false }
    const other = field === 'buttonText' ? 'verifyBtnText' : 'buttonText'
    // Reads the button anew at each call, since the countdown changes this same object.
    const seen = () => [button[field], button.verifyBtnDisabled]
    startSmsButton(new SmsCountdown(), button, field, text)
    expect(seen()).toEqual(['60s', true])
    vi.advanceTimersByTime(1000)
    expect(seen()).toEqual(['59s', true])
    vi.advanceTimersByTime(58_000)
    expect(seen()).toEqual(['1s', true])
    vi.advanceTimersByTime(1000)
    expect(seen()).toEqual([text, false])
    // More time after the end must neither tick again nor disable the button.
    vi.advanceTimersByTime(5000)
    expect(seen()).toEqual([text, false])
    expect(button[other]).toBe('获取验证码')
  })
})

describe('the plate wheel entries', () => {
  it('labels each plate with its colour name and keeps its place, with the optional all-vehicles entry first', () => {
    const plates = [
      { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' },
      { vehiclePlate: '云AD56789', vehiclePlateColor: 'GRADIENT_GREEN' },
    ]
    expect(plateEntries(plates).map((p) => [p.label, p.fullPlateNo, p.value, p.vehiclePlate])).toEqual([
      ['云A12345-蓝色车牌', '云A12345-蓝色车牌', 0, '云A12345'],
      ['云AD56789-渐变绿色', '云AD56789-渐变绿色', 1, '云AD56789'],
    ])
    // The all-vehicles entry has -1, so a plate's `value` stays its index in the plate list and
    // not its row on the wheel.
    expect(plateEntries(plates, { withAll: true }).map((p) => p.value)).toEqual([-1, 0, 1])
    expect(plateEntries([], { withAll: true })).toEqual([{ label: '全部车辆', fullPlateNo: '全部车辆', value: -1 }])
  })
})
