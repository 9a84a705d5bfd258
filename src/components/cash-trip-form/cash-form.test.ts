/*
 * Checks the pure helpers of the cash query without mounting anything: plate cleaning, wheel
 * columns, hour windows, the amount rule, then the check and the body built from one form state.
 * The check and body cases start from a single complete state and override a few fields, so each
 * result can be traced to its change.
 */
import { describe, expect, it } from 'vitest'
import {
  amountOk,
  cashQueryBody,
  cashQueryCheck,
  cleanPlate,
  dateColumnsFor,
  windowAt,
  type CashFormState,
} from './cash-form'

describe('the cash form', () => {
  // Cleaning drops foreign characters first and cuts to eight afterwards: 云AD123456789 keeps 云AD
  // plus five digits, and the tags in the last row lose only their brackets and slash, leaving the
  // letter b.
  it.each([
    ['云a·123 45', '云A12345'],
    ['云A-D12345', '云AD12345'],
    ['云AD123456789', '云AD12345'],
    ['<b>云A1</b>', 'B云A1B'],
  ])('cleans the plate %j to %j', (typed, plate) => {
    expect(cleanPlate(typed)).toBe(plate)
  })

  it('builds the day column of the chosen month, the years oldest first, and the hour windows', () => {
    // Date months count from 0 while the month argument counts from 1, so this is 31 January with
    // February chosen; 2028 is a leap year, hence 29 days.
    const [years, months, days] = dateColumnsFor(new Date(2028, 0, 31), 2028, 2)
    expect(years).toHaveLength(10)
    expect(years[0]).toBe(2019)
    expect(years[9]).toBe(2028)
    expect(months).toHaveLength(12)
    expect(days).toHaveLength(29)
    expect(dateColumnsFor(new Date(2027, 0, 31), 2027, 2)[2]).toHaveLength(28)
    expect(windowAt(0)).toEqual(['00:00:00', '01:00:00'])
    expect(windowAt(23)).toEqual(['23:00:00', '23:59:59'])
  })

  it.each([
    ['12.5', true],
    ['12.50', true],
    ['0.01', true],
    ['1234567890', true],
    ['1234567890.5', false],
    ['12.345', false],
    ['0', false],
    ['0.00', false],
    ['-3', false],
    ['1e3', false],
    ['12.', false],
    ['.5', false],
  ])('takes the amount %j: %s', (amount, ok) => {
    expect(amountOk(amount)).toBe(ok)
  })

  // Passes the check as it stands; the spaces around the station code show that the body trims it.
  const full: CashFormState = {
    plateNumber: '云A12345',
    plateId: 0,
    searchStartDate: '2027-01-01',
    datetimerange: ['23:00:00', '23:59:59'],
    checked: true,
    tollStation: ' 5301002 ',
    tollNumber: '',
  }

  // The first row breaks both colour and plate, and the colour message wins because it is tested
  // first.
  it.each([
    [{ plateId: -1, plateNumber: '' }, { popup: '请选择车牌颜色' }],
    [{ plateNumber: '' }, { popup: '请输入车牌' }],
    [{ datetimerange: [] }, { popup: '请选择出收费站时间!' }],
    [{ searchStartDate: '' }, { popup: '请选择出收费站时间!' }],
    [{ tollStation: ' ' }, { popup: '请输入高速收费站' }],
    [{ checked: false }, { popup: '请输入通行费金额' }],
    [{ checked: false, tollNumber: '1234567890.1' }, { toast: '通行费金额不合法，请重新输入' }],
    [{ checked: false, tollNumber: '24.78' }, null],
    [{}, null],
  ])('checks %j: %j', (change, result) => {
    expect(cashQueryCheck({ ...full, ...change })).toEqual(result)
  })

  it('asks by station or by the amount as typed, in the chosen window of the day', () => {
    expect(cashQueryBody(full)).toEqual({
      exTimeStart: '2027-01-01 23:00:00',
      exTimeEnd: '2027-01-01 23:59:59',
      plateNum: '云A12345',
      plateColor: 'BLUE',
      exStationNo: '5301002',
    })
    // The fee stays a string, so the trailing zero of 24.70 survives.
    expect(cashQueryBody({ ...full, checked: false, tollNumber: '24.70', plateId: 1 })).toMatchObject({
      plateColor: 'GRADIENT_GREEN',
      fee: '24.70',
    })
    expect(cashQueryBody({ ...full, checked: false, tollNumber: '24.70' })).not.toHaveProperty('exStationNo')
  })
})
