/*
 * Checks title records in both codings of the title type, on the way in and out, and then id
 * handling and search. In the first table the coding found by `detectTypeMode` is passed on to the
 * mapping and the label, so a wrong detection shows up as a wrong text.
 */
import { describe, expect, it } from 'vitest'
import { emptyTitleForm } from './title-logic'
import { buildApiPayload, detectTypeMode, filterTitles, mapTitleFromApi, typeText } from './app-titles'

describe('app title store records', () => {
  // A null type counts as 0 and so reveals coding 01, while a missing type reveals nothing and
  // leaves the coding as it was.
  it.each([
    [[{ invoiceHeaderType: 1 }, { invoiceHeaderType: 2 }], '01', '12', ['个人', '单位']],
    [[{ invoiceHeaderType: 0 }, { invoiceHeaderType: 1 }], '12', '01', ['个人', '单位']],
    [[{ invoiceHeaderType: null }, { invoiceHeaderType: 1 }], '12', '01', ['个人', '单位']],
    // All of type 1: the coding stays, so right after opening type 1 reads "单位".
    [[{ invoiceHeaderType: 1 }], '01', '01', ['单位']],
    [[{}], '12', '12', ['个人']],
  ])('list %j after coding %s is read in coding %s', (list, before, after, texts) => {
    const mode = detectTypeMode(list, before as '01' | '12')
    expect(mode).toBe(after)
    expect(list.map((r) => typeText(mapTitleFromApi(r, mode).invoiceHeaderType, mode))).toEqual(texts)
  })

  it.each([
    ['12', 2, 1],
    ['01', 1, 0],
  ] as const)('in coding %s a company is sent as %i and a person as %i', (mode, company, person) => {
    const form = { ...emptyTitleForm(), name: 'x', titleType: 2 as const }
    expect(buildApiPayload(form, 0, '7', mode).invoiceHeaderType).toBe(company)
    expect(buildApiPayload({ ...form, titleType: 1 }, 0, '7', mode).invoiceHeaderType).toBe(person)
  })

  it('keeps an id beyond 2^53 exactly as received', () => {
    // This is 2^53 + 1; as a number it would round to 9007199254740992.
    const t = mapTitleFromApi({ id: '9007199254740993', invoiceHeader: 'a' }, '01')
    expect(t.titleId).toBe('9007199254740993')
    expect(buildApiPayload({ ...emptyTitleForm(), name: 'a' }, t.titleId, '7', '01').id).toBe('9007199254740993')
    // An id of 0 stands for no id.
    expect(mapTitleFromApi({ id: 0 }, '01').titleId).toBe('')
  })

  it('searches name and tax number as substrings, letter case kept', () => {
    const list = [
      { invoiceHeader: 'Alpha公司', taxNo: '9153AB' },
      { invoiceHeader: '乙', taxNo: 'x' },
    ].map((r) => mapTitleFromApi(r, '01'))
    expect(filterTitles(list, 'pha').map((t) => t.name)).toEqual(['Alpha公司'])
    expect(filterTitles(list, '53A').map((t) => t.name)).toEqual(['Alpha公司'])
    expect(filterTitles(list, 'alpha')).toEqual([])
    // A blank query is trimmed to nothing and keeps both titles.
    expect(filterTitles(list, ' ')).toHaveLength(2)
  })
})
