// Records the backends send, as far as the app reads them. Fields nobody reads are kept
// open (an index signature) so a record passes through unchanged.

/** An id as the backends send it: sometimes a number, sometimes its text. */
export type Id = string | number
/** A number that pages also pass as text (page numbers, coordinates, flags). */
export type NumLike = number | string

/** Fields the backend keeps but the app does not read. */
export interface OpenRecord {
  [field: string]: unknown
}

/* ---------------- account ---------------- */

/** One emergency contact of the account. */
export interface EmergencyContact extends OpenRecord {
  id?: Id
  emergencyContact?: string
  emergencyContactPhone?: string
}

/** The account record with its emergency contacts. */
export interface AccountInfo extends OpenRecord {
  emergencyContactPhoneList?: EmergencyContact[] | null
}

/** The user record the store keeps as `USER_INFO`. */
export interface UserProfile extends OpenRecord {
  id?: Id
  openId?: string
}

/** Tokens of a successful phone login. */
export interface LoginTokens extends OpenRecord {
  token?: string
  appToken?: string
}

/* ---------------- vehicles ---------------- */

/** A driving-licence record; every licence value is text or null. */
export interface VehicleLicense extends OpenRecord {
  plateNo?: string | null
  owner?: string | null
  model?: string | null
  vin?: string | null
  engineNo?: string | null
  useCharacter?: string | null
  registerDate?: string | null
  issueDate?: string | null
  vehicleType?: string | null
  address?: string | null
  fileNo?: string | null
  allowNum?: string | null
  totalMass?: string | null
  curbWeight?: string | null
  loadQuality?: string | null
  externalSize?: string | null
  totalQuasiMass?: string | null
  record?: string | null
  seal?: string | null
  marks?: string | null
  id?: Id
  version?: number
}

/** One of the user's vehicles; `info` is added by the store. */
export interface BoundPlate extends OpenRecord {
  vehiclePlate: string
  /** `PlateColor` English code, e.g. "BLUE". */
  vehiclePlateColor: string
  vehicleType?: string
  faceCardNum?: string | null
  btvType?: Id | null
  tel?: string
  xyBound?: unknown
  info?: VehicleLicense | null
}

/** ETC card and OBU record of a plate. */
export type EtcCardInfo = OpenRecord

/** What the licence reader makes of a photo; `filePath` is the picked photo. */
export interface LicenseReading extends OpenRecord {
  plateNo?: string
  owner?: string
  vehicleType?: string
  ocrToken?: string
  filePath?: string
}

/* ---------------- content ---------------- */

/** A service-menu entry; a link item for the dispatcher. */
export interface MenuItem extends OpenRecord {
  id?: Id
  name?: string
  icon?: string
  linkurl?: string
}

/** An entry of the home card layout. */
export type UserCard = OpenRecord

/** An advert of the splash page and the banner carousel. */
export interface AdvertItem extends OpenRecord {
  advertsId?: Id
  jumpType?: NumLike
  jumpUrl?: string
}

/** A favourite place, route or article. */
export interface CollectItem extends OpenRecord {
  id?: Id
  busiId?: Id
  collectType?: NumLike
  collectName?: string
}

/** What a search finds. */
export interface SearchResult extends OpenRecord {
  appList?: unknown[]
  locationList?: unknown[]
  newsList?: unknown[]
}

/* ---------------- payments ---------------- */

/** The five backend-signed WeChat payment fields. */
export interface WechatPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The arrears payment order: the WeChat fields, with the package under its own name. */
export interface OverduePayOrder extends OpenRecord {
  timeStamp?: string
  nonceStr?: string
  packageContent?: string
  signType?: string
  paySign?: string
}

/** A list reply of the shop service. */
export interface ShopListData<T = OpenRecord> extends OpenRecord {
  list?: T[]
}

/** The unified payment's answer: the trade number under either name, and the credential. */
export interface UnifiedPayData extends OpenRecord {
  out_trade_no?: string
  outTradeNo?: string
}

/** State of a unified payment: "00" paid; "01", "06" and "98" failed. */
export interface PayQueryData extends OpenRecord {
  state?: string
}
