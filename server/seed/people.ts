// The demo users of the stand-in: a few drivers with phones, plates, licences and contacts.
// Everything else about them (messages, favourites, pass records) is generated from these rows.

export const PLATE_PREFIX = '云'

/** `PlateColor` English codes with their national numbers; 8-character plates for the two green kinds. */
export const PLATE_COLORS: Record<string, { id: number; name: string; length: 7 | 8 }> = {
  BLUE: { id: 0, name: '蓝色车牌', length: 7 },
  GRADIENT_GREEN: { id: 4, name: '渐变绿色', length: 8 },
  YELLOW: { id: 1, name: '黄色车牌', length: 7 },
  YELLOW_GREEN_DOUBLE_COLOR: { id: 5, name: '黄绿双拼', length: 8 },
  BLACK: { id: 2, name: '黑色车牌', length: 7 },
  WHITE: { id: 3, name: '白色车牌', length: 7 },
  BLUE_WHITE_DISCOLORATION: { id: 6, name: '蓝白渐变', length: 7 },
  TEMPORARY: { id: 7, name: '临时牌照', length: 7 },
  GREEN: { id: 11, name: '绿色车牌', length: 7 },
  RED: { id: 12, name: '红色车牌', length: 7 },
}

export interface DemoPlate {
  plate: string
  color: keyof typeof PLATE_COLORS
  vehicleType: string
  /** ETC card number, or null for a plate without a card. */
  card: string | null
  model: string
  /** Road the vehicle drives most; its pass records are generated on it. */
  road: string
}

export interface DemoUser {
  phone: string
  nickName: string
  realName: string
  idCard: string
  gender: '1' | '2'
  contacts: [string, string][]
  plates: DemoPlate[]
}

export const DEMO_USERS: DemoUser[] = [
  {
    phone: '13800000001',
    nickName: '林远',
    realName: '林远航',
    idCard: '530102198805124413',
    gender: '1',
    contacts: [
      ['林晓', '13800000011'],
      ['周敏', '13900000012'],
    ],
    plates: [
      {
        plate: 'A12345',
        color: 'BLUE',
        vehicleType: '一型客车',
        card: '5301230000012345',
        model: '大众牌SVW7152',
        road: 'G60',
      },
      {
        plate: 'AD56789',
        color: 'GRADIENT_GREEN',
        vehicleType: '一型客车',
        card: '5301230000056789',
        model: '比亚迪牌BYD7005',
        road: 'G85',
      },
    ],
  },
  {
    phone: '13800000002',
    nickName: '',
    realName: '苏青禾',
    idCard: '530103199203153824',
    gender: '2',
    contacts: [['苏立', '13700000021']],
    plates: [
      {
        plate: 'C7Q825',
        color: 'YELLOW',
        vehicleType: '二型货车',
        card: '5301230000078250',
        model: '东风牌DFH1160',
        road: 'S12',
      },
    ],
  },
  {
    phone: '13800000003',
    nickName: '新手司机',
    realName: '',
    idCard: '',
    gender: '1',
    contacts: [],
    plates: [],
  },
]

/** The full plate text of a demo plate. */
export function plateText(p: DemoPlate): string {
  return PLATE_PREFIX + p.plate
}
