// Pictures of the important-node page, drawn once as SVG data addresses: the charging markers by
// busy level, the toll card's icon, the cars of a junction's state and the open-lane arrow.
import { PRIMARY_COLOR } from '@/styles/theme'
import type { BusyLevel } from './charging'
import { CHARGE_PIN, JUNCTION_CAR } from '@/styles/palette'

const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)

const BOLT = '<path d="M17.5 7 11 18h4.5L13.8 26 21 14.5h-4.6z" fill="#fff"/>'

function chargePin(colour: string): string {
  return svg(32, 40, `<path d="M16 39S3 24 3 15a13 13 0 0 1 26 0c0 9-13 24-13 24z" fill="${colour}" stroke="#fff" stroke-width="2"/>${BOLT}`)
}

/** One pin per level; a level without its own picture takes the busy one. */
export const CHARGE_ICONS: Partial<Record<BusyLevel, string>> = {
  busy: chargePin(CHARGE_PIN.busy),
  normal: chargePin(CHARGE_PIN.normal),
  idle: chargePin(CHARGE_PIN.idle),
}

export function chargeIcon(level: BusyLevel): string {
  return CHARGE_ICONS[level] ?? CHARGE_ICONS.busy!
}

export const TOLL_CARD_ICON = svg(
  28,
  28,
  `<rect width="28" height="28" rx="7" fill="${PRIMARY_COLOR}"/><path d="M6 21V11l8-4 8 4v10" fill="none" stroke="#fff" stroke-width="2"/><path d="M10 21v-6h8v6" fill="none" stroke="#fff" stroke-width="2"/>`,
)

function car(colour: string): string {
  return svg(
    36,
    24,
    `<path d="M5 16l3-7c.6-1.3 1.6-2 3-2h14c1.4 0 2.4.7 3 2l3 7v4a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1v-1H9v1a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1z" fill="${colour}"/><circle cx="10" cy="15" r="2" fill="#fff"/><circle cx="26" cy="15" r="2" fill="#fff"/><path d="M10 12l2-4h12l2 4z" fill="#fff" fill-opacity=".6"/>`,
  )
}

export const CAR_GREEN = car(JUNCTION_CAR.green)
export const CAR_RED = car(JUNCTION_CAR.red)

export const LANE_OPEN = svg(24, 24, '<path d="M12 3l7 8h-4.5v10h-5V11H5z" fill="#00AF66"/>')
