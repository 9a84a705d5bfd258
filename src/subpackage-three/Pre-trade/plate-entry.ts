// The vehicle side of the prepayment page: the plate typed into eight boxes, its colour with the
// switch to gradient green at the eighth character, and the chips of earlier plates.
import { orderVehiclePlateList } from '@/subpackage-three/util/http-trip'
import { COLOR_LIST, type PlateColor } from '@/util/dict'
import { recordOf, textOf } from '@/util/guards'
import { pickHistoryPlateList } from './plate-history'

export const plateBoxLen = 8
const GRADIENT_GREEN_ID = 4
const YELLOW_GREEN_ID = 5

export interface ColorInfo {
  id: number
  index: number
  enName: string
}

/** The fields of the page this logic reads and writes. */
export interface PlateState {
  plate: string
  colorId: number
  colorIndex: number
  colorName: string
  autoColorByPlateLen: boolean
  normalPlateColorBeforeAuto: ColorInfo | null
  selectedHistoryPlate: string
}

export interface HistoryChip {
  key: string
  plate: string
  colorId: number
  colorIndex: number
  colorName: string
  className: string
}

const info = (c: PlateColor, index: number): ColorInfo => ({ id: c.id, index, enName: c.enName })

export function normalizePlate(v: unknown): string {
  return textOf(v).replace(/\s+/g, '').toUpperCase()
}

export function isEightPlateColor(id: number): boolean {
  return id === GRADIENT_GREEN_ID || id === YELLOW_GREEN_ID
}

export function findColorById(id: unknown): ColorInfo | null {
  const t = textOf(id).trim()
  if (t === '') return null
  const i = COLOR_LIST.findIndex((c) => c.id === Number(t))
  return i < 0 ? null : info(COLOR_LIST[i], i)
}

export function findColorByName(name: unknown): ColorInfo | null {
  const t = textOf(name)
  if (!t) return null
  const i = COLOR_LIST.findIndex((c) => c.enName === t || c.name === t || c.simpleName === t)
  return i < 0 ? null : info(COLOR_LIST[i], i)
}

export function getDefaultColorInfo(): ColorInfo {
  return findColorById(0) as ColorInfo
}

/** A plate of more than 7 characters is gradient green; else the colour by id, by name, or blue. */
export function resolvePlateColorInfo(color: unknown, plate: string): ColorInfo {
  if (Array.from(plate).length > 7) return findColorById(GRADIENT_GREEN_ID) as ColorInfo
  return findColorById(color) ?? findColorByName(color) ?? getDefaultColorInfo()
}

function choose(s: PlateState, c: ColorInfo): void {
  s.colorId = c.id
  s.colorIndex = c.index
  s.colorName = c.enName
}

export function needLen(colorId: number): 7 | 8 {
  return isEightPlateColor(colorId) ? 8 : 7
}

/** The eighth box invites a new-energy plate while the plate is shorter and the colour takes seven. */
export function showsEnergyHint(plate: string, colorId: number): boolean {
  return Array.from(plate).length < 8 && !isEightPlateColor(colorId)
}

/** The long name of a colour; '' for an id the list lacks. */
export function colorLongName(colorId: number): string {
  return COLOR_LIST.find((c) => c.id === colorId)?.name ?? ''
}

/** The colour follows the plate's length: gradient green from the eighth character, back below it. */
export function applyPlateLengthColor(s: PlateState, plate: string): void {
  if (Array.from(plate).length > 7) {
    if (!s.autoColorByPlateLen)
      s.normalPlateColorBeforeAuto = { id: s.colorId, index: s.colorIndex, enName: s.colorName }
    choose(s, findColorById(GRADIENT_GREEN_ID) as ColorInfo)
    s.autoColorByPlateLen = true
    return
  }
  if (s.autoColorByPlateLen && s.colorId === GRADIENT_GREEN_ID) {
    const before = s.normalPlateColorBeforeAuto
    choose(s, (before && findColorById(before.id)) || getDefaultColorInfo())
  }
  s.autoColorByPlateLen = false
  s.normalPlateColorBeforeAuto = null
}

const CHINESE = /^[\u4e00-\u9fa5]$/
const LATIN = /^[A-Za-z]$/

/** One key of the plate keyboard; a key refused at its position changes nothing. */
export function kbChange(s: PlateState, key: unknown): void {
  const chars = Array.from(s.plate)
  if (chars.length >= plateBoxLen || key === undefined || key === null) return
  const k = String(key).trim()
  if (!k) return
  if (chars.length === 0 && !CHINESE.test(k)) return
  if (chars.length === 1 && !LATIN.test(k)) return
  s.plate += k
  s.selectedHistoryPlate = ''
  applyPlateLengthColor(s, s.plate)
}

export function kbDel(s: PlateState): void {
  if (!s.plate) return
  s.plate = Array.from(s.plate).slice(0, -1).join('')
  s.selectedHistoryPlate = ''
  applyPlateLengthColor(s, s.plate)
}

export function onColorClick(s: PlateState, id: number, index: number, enName: string): void {
  choose(s, { id, index, enName })
  s.autoColorByPlateLen = false
  s.normalPlateColorBeforeAuto = null
  const len = needLen(id)
  if (Array.from(s.plate).length > len) s.plate = Array.from(s.plate).slice(0, len).join('')
  if (s.selectedHistoryPlate !== s.plate) s.selectedHistoryPlate = ''
}

export function chooseHistoryPlate(s: PlateState, chip: Partial<HistoryChip>): boolean {
  if (!chip.plate) return false
  const plate = Array.from(normalizePlate(chip.plate)).slice(0, plateBoxLen).join('')
  s.plate = plate
  s.selectedHistoryPlate = plate
  const c = resolvePlateColorInfo(chip.colorId, plate)
  choose(s, c)
  s.autoColorByPlateLen = Array.from(plate).length > 7 && c.id === GRADIENT_GREEN_ID
  s.normalPlateColorBeforeAuto = null
  return true
}

export function mapHistoryPlateList(rows: readonly unknown[]): HistoryChip[] {
  const seen = new Set<string>()
  const chips: HistoryChip[] = []
  rows.forEach((row, i) => {
    const r = recordOf(row)
    const plate = normalizePlate(r.vehiclePlate)
    if (!plate || seen.has(plate)) return
    seen.add(plate)
    const c = resolvePlateColorInfo(r.vehiclePlateColor, plate)
    chips.push({
      key: `${plate}_${c.id}_${i}`,
      plate,
      colorId: c.id,
      colorIndex: c.index,
      colorName: c.enName,
      className: COLOR_LIST[c.index].className,
    })
  })
  return chips
}

/** The chips of the user's earlier plates, one page of them; none when the load fails. */
export async function loadHistoryChips(q: { userId: string; pageNum: number; pageSize: number }): Promise<HistoryChip[]> {
  try {
    return mapHistoryPlateList(pickHistoryPlateList(await orderVehiclePlateList(q)))
  } catch {
    return []
  }
}
