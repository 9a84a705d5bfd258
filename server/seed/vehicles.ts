// The vehicle register of the stand-in: the ETC cards the province issued (those of the demo
// users' plates and some not yet bound in the app), the cards on the status list, and the
// driving licences whose photos the licence reader recognises.
import { DEMO_USERS, plateText } from './people'

export interface EtcCardSeed {
  plate: string
  color: string
  card: string
  /** The phone registered with the card. */
  phone: string
  obu: string
}

/** Cards of plates nobody has bound in the app yet, with the road each vehicle drives most. */
export const UNBOUND_CARDS: (Omit<EtcCardSeed, 'obu'> & { road: string })[] = [
  { plate: '云AF36912', color: 'GRADIENT_GREEN', card: '5301230000036912', phone: '13800000003', road: 'S30' },
  { plate: '云E5T130', color: 'BLUE', card: '5301230000051300', phone: '13800000002', road: 'G72' },
]

function obuOf(card: string): string {
  return `5301${card.slice(-8)}`
}

export function etcCardSeeds(): EtcCardSeed[] {
  const ofUsers = DEMO_USERS.flatMap((u) =>
    u.plates.filter((p) => p.card).map((p) => ({ plate: plateText(p), color: p.color, card: p.card!, phone: u.phone })),
  )
  return [...ofUsers, ...UNBOUND_CARDS].map((c) => ({
    plate: c.plate,
    color: c.color,
    card: c.card,
    phone: c.phone,
    obu: obuOf(c.card),
  }))
}

/** Status-list entries: card, `AccountStatus` id, days before today the entry was made. */
export const STATUS_LIST_SEEDS: [string, number, number][] = [
  ['5301230000078250', 4, 12],
  ['5301230000078250', 2, 95],
]

export type LicenceSide = 'VEHICLE_LICENSE_FRONT' | 'VEHICLE_LICENSE_BACK'

export interface LicenceSeed {
  plate: string
  /** The plate's colour as registered. */
  color: string
  /** The road the vehicle drives most. */
  road: string
  owner: string
  /** Photo files under server/seed/licence-photos/, front and back. */
  photos: [string, string]
  front: Record<string, string>
  back: Record<string, string>
}

/** Licences of plates without an ETC card that a demo user can bind by the licence road. */
export const LICENCE_SEEDS: LicenceSeed[] = [
  {
    plate: '云A8K261',
    color: 'BLUE',
    road: 'G60',
    owner: '陈新禾',
    photos: ['a8k261-front.png', 'a8k261-back.png'],
    front: {
      vehicleType: '小型轿车',
      model: '丰田牌TV7152',
      vin: 'LVGBE40K8KG261530',
      engineNo: 'M20C261530',
      useCharacter: '非营运',
      registerDate: '2021-03-16',
      issueDate: '2021-03-16',
      address: '澜州市望江路36号',
    },
    back: {
      fileNo: '530100261530',
      allowNum: '5人',
      totalMass: '1880kg',
      curbWeight: '1450kg',
      externalSize: '4780×1810×1455mm',
      fuelType: '汽油',
      record: '检验有效期至2027年03月云A',
    },
  },
  {
    plate: '云C7Q825',
    color: 'YELLOW',
    road: 'S12',
    owner: '苏青禾',
    photos: ['c7q825-front.png', 'c7q825-back.png'],
    front: {
      vehicleType: '重型厢式货车',
      model: '东风牌DFH1160',
      vin: 'LGAX3C358J7825110',
      engineNo: 'D6825110',
      useCharacter: '货运',
      registerDate: '2018-09-02',
      issueDate: '2018-09-02',
      address: '云渡市南岭路5号',
    },
    back: {
      fileNo: '530300825110',
      allowNum: '3人',
      totalMass: '16000kg',
      curbWeight: '7800kg',
      loadQuality: '8005kg',
      externalSize: '8995×2550×3600mm',
      fuelType: '柴油',
      record: '检验有效期至2026年09月云C',
    },
  },
]
