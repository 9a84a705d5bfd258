// The fields of the user store, in declaration order, and their start values.
import type {
  AccountInfo,
  BoundPlate,
  EmergencyContact,
  MenuItem,
  OpenRecord,
  UserCard,
  UserProfile,
  VehicleLicense,
} from '@/types/domain'

export interface MonthBillStat {
  month?: string
  count?: number
  totalFee?: number
  totalFeeMileage?: number
}

/** Pass-bill statistics of the current plate; an empty record while none are known. */
export interface PassBillStat {
  currentMonthData?: MonthBillStat
  statData?: MonthBillStat[]
}

/** The reverse-geocoded position. */
export interface UserPosition {
  lat?: number
  lon?: number
  name?: string
  address?: string
}

export interface UserState {
  plateList: BoundPlate[]
  contacts: EmergencyContact[]
  /** UserProfile fields merged over the account record. */
  userInfo: AccountInfo & UserProfile
  userContactInfo: AccountInfo
  userInfoList: UserProfile
  plateRecordList: unknown[]
  plateInfoList: (VehicleLicense | null)[]
  homeModalIsShow: boolean
  menuList: MenuItem[]
  cusMenuList: MenuItem[]
  cardList: UserCard[]
  currentPlate: BoundPlate | OpenRecord
  passBillStat: PassBillStat
  /** "lat,lon" in GCJ-02; empty before the first position. */
  userLocation: string
  userPosition: UserPosition
}

/** The app store's state: one module, `user`. */
export interface RootState {
  user: UserState
}

export function initialUserState(): UserState {
  return {
    plateList: [],
    contacts: [],
    userInfo: {},
    userContactInfo: {},
    userInfoList: {},
    plateRecordList: [],
    plateInfoList: [],
    homeModalIsShow: false,
    menuList: [],
    cusMenuList: [],
    cardList: [],
    currentPlate: {},
    passBillStat: {},
    userLocation: '',
    userPosition: {},
  }
}
