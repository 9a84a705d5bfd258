/*
 * Checks the generated road-condition text by passing it through the app's own parser, then
 * compares the copy under public with a fresh generation, so generator, parser and served file
 * have to agree.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { parseRoadConditionFile } from '../../src/subpackage-five/road-condition-temporary/road-condition-loader'
import { ROAD_CONDITION_REMOTE_PATH } from '../../src/config/road-condition'
import { roadConditionFileText } from './ordinary-roads'

describe('the ordinary-road data file', () => {
  it('is read by the app: events of the three categories with keys, positions and bracket references', () => {
    const list = parseRoadConditionFile(roadConditionFileText(Date.now()))
    expect(list.length).toBeGreaterThan(10)
    expect(new Set(list.map((e) => e.eventAttribute))).toEqual(new Set([1, 2, 3]))
    // Holds because every third generated row omits eventId; a reader has to fall back to
    // eventinfoid for those.
    expect(list.some((e) => !e.eventId && e.eventinfoid)).toBe(true)
    expect(list.every((e) => typeof e.latitude === 'number' && e.eventPosition?.eventLat === e.latitude)).toBe(true)
    expect(list[0].roadname).toContain('&#40;')
  })

  it('is the file the web host serves', () => {
    const served = readFileSync(new URL(`../../public${ROAD_CONDITION_REMOTE_PATH}`, import.meta.url), 'utf8')
    // Only road codes in order are compared, since ids and times move with the generation moment.
    expect(parseRoadConditionFile(served).map((e) => e.roadcode)).toEqual(
      parseRoadConditionFile(roadConditionFileText(Date.now())).map((e) => e.roadcode),
    )
  })
})
