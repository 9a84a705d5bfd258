/*
 * Checks that the pre-paid lookups take numbers and numeric strings alike, fall back to the text
 * of type 1 and class 0 for null or undefined, and differ from the display dictionaries at those
 * codes.
 */
import { describe, expect, it } from 'vitest'
import { vehicleClassText, vehicleTypeText, vehicleClasses, vehicleTypes } from '.'

describe('the pre-paid pages’ vehicle names', () => {
  it.each([
    [5, '一型客车', 7, '普通'],
    [12, '二型货车', 21, '绿通车'],
    ['14', '四型货车', '6', '公务'],
    [null, '一型客车', undefined, '普通'],
  ])('names type %j as %s and class %j as %s', (type, typeText, cls, clsText) => {
    expect(vehicleTypeText(type)).toBe(typeText)
    expect(vehicleClassText(cls)).toBe(clsText)
  })

  it('keeps its own texts apart from the display dictionaries', () => {
    expect(vehicleClassText(0)).not.toBe(vehicleClasses.find((c) => c.value === 0)?.text)
    expect(vehicleTypeText(1)).not.toBe(vehicleTypes.find((t) => t.value === 1)?.text)
  })
})
