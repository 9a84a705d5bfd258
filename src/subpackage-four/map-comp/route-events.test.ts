/*
 * Checks the pure functions that turn a planned path into a signature and a raw event reply into
 * lines, counts and category tabs. The cases follow the data: path to text to hash, then lists to
 * flat events, kinds, lines and groups, and last the tabs built from those groups. No mock is
 * needed, since each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest'
import {
  buildDisplay,
  classify,
  flattenEvents,
  formatLine,
  groupEventsByVoiceKey,
  hash,
  initialRoadTabs,
  pathToPolylineStr,
  replyLists,
  roadTabsFrom,
  sigFromOption,
} from './route-events'

describe('route signatures', () => {
  it('writes the path as shortest numbers each followed by ";" and hashes it by djb2 in base 36', () => {
    expect(pathToPolylineStr([[107.1, 27], [107.25, 27.5]])).toBe('107.1,27;107.25,27.5;')
    // One point makes no line, so the text is empty; sigFromOption turns that into null, and the
    // controller then asks for no events.
    expect(pathToPolylineStr([[1, 2]])).toBe('')
    // djb2 of "a": 5381 * 33 + 97.
    expect(hash('a')).toBe((5381 * 33 + 97).toString(36))
    // 5000 characters push the sum far past 32 bits; the unsigned cut after each step keeps a
    // minus sign out of the base-36 text.
    expect(hash('x'.repeat(5000))).toMatch(/^[0-9a-z]+$/)
    expect(sigFromOption({ type: '', duration: '', distance: '', cost: 0, path: [[1, 1]] })).toBeNull()
  })
})

describe('events along a route', () => {
  it('lists an event once, with the category of the first list it stands in; keyless events share "||"', () => {
    const e = { eventId: 'E1', eventTypeDesc: '交通事故' }
    // E1 is met in list1 first, so its copy in list3 is skipped. The second {} gets the same "||"
    // key as the first, and records is ignored because a string is no array.
    const flat = flattenEvents({ list1: [e], list3: [e, {}, {}], records: 'x' })
    expect(flat.map((f) => [f.key, f.voiceKey])).toEqual([
      ['E1', 'emergency'],
      ['||', 'temporary'],
    ])
  })

  // Control words are tested before construction words, so 施工封闭, which holds both, comes out as
  // control.
  it.each([
    [{ eventTypeDesc: '施工封闭' }, 'control'],
    [{ eventTypeDesc: '养护' }, 'construction'],
    [{ trafficStatusDesc: '缓行' }, 'congestion'],
    [{ eventTypeDesc: '交通事故' }, 'incident'],
    // "管" ends one part and "制" starts the next: no word across parts.
    [{ eventTypeDesc: '交通管', trafficStatusDesc: '制' }, 'incident'],
  ])('classifies %o as %s', (e, kind) => expect(classify(e)).toBe(kind))

  it('writes the line from road, type and reason', () => {
    expect(formatLine({ roadName: '澜松高速', eventTypeDesc: '交通事故', reasonDesc: '两车刮擦' })).toBe('澜松高速 交通事故，两车刮擦，请留意！')
    expect(formatLine({})).toBe('提示，请留意！')
  })

  it('counts kinds, keeps list categories, and gives records the category of their kind', () => {
    const { flatItems, counts } = buildDisplay({
      list1: [{ eventId: 1, eventTypeDesc: '交通拥堵' }],
      records: [{ eventId: 2, eventTypeDesc: '交通管制' }, { eventId: 3, eventTypeDesc: '施工养护' }],
    })
    // Counts go by kind, not by list: event 1 counts as congestion although list1 makes it
    // emergency.
    expect(counts).toEqual({ control: 1, incident: 0, construction: 1, congestion: 1 })
    expect(flatItems.map((i) => i.voiceKey)).toEqual(['emergency', 'plan', 'temporary'])
    expect(Object.keys(groupEventsByVoiceKey(flatItems))).toEqual(['emergency', 'plan', 'temporary'])
  })

  it('reads the lists from data inside data, else from data', () => {
    expect(replyLists({ data: { data: { list1: [] } } })).toEqual({ list1: [] })
    expect(replyLists({ data: { list2: [] } })).toEqual({ list2: [] })
    expect(replyLists({ data: null })).toEqual({})
  })
})

describe('the category tabs of the road popup', () => {
  const item = (voiceKey: 'emergency' | 'plan' | 'temporary', text: string) => ({ key: text, raw: {}, cat: 'incident' as const, voiceKey, text })

  it.each([
    ['emergency', '突发类', 'XX高速路段 XX 路产生交通管制，请留意！'],
    ['plan', '计划类', 'XX高速路段 XX 路发生交通事故，请留意！'],
    ['temporary', '临时类', 'XX路段临时施工，请留意！'],
  ] as const)('%s (%s): its own line while it has no event, the first event’s line and the count once it has', (key, name, line) => {
    const start = initialRoadTabs()
    const tab = start.find((t) => t.key === key)!
    expect(tab).toMatchObject({ name, count: 0, msg: line, defaultMsg: line })

    // defaultMsg must survive the busy state, because the next empty grouping restores msg from
    // it.
    const busy = roadTabsFrom(start, { [key]: [item(key, '第一条'), item(key, '第二条')] }).find((t) => t.key === key)!
    expect(busy).toMatchObject({ count: 2, msg: '第一条', defaultMsg: line })
    // Its events gone with the next query: back to its own line.
    expect(roadTabsFrom([busy], {})[0]).toMatchObject({ count: 0, msg: line })
  })

  it('keeps the order of the categories and counts each only from its own events', () => {
    const tabs = roadTabsFrom(initialRoadTabs(), { plan: [item('plan', '计划施工')] })
    expect(tabs.map((t) => [t.key, t.count])).toEqual([
      ['emergency', 0],
      ['plan', 1],
      ['temporary', 0],
    ])
  })
})
