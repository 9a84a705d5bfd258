// Storage keys of a login, and the three lists of them that the three ways out of a login clear.

export const USER_TOKEN_KEY = 'BASE_WECHART_USER_TOKEN_KEY'
export const SECURITY_TOKEN_KEY = 'BASE_WECHARTS_SECRET'
export const APP_TOKEN_KEY = 'APP_TOKEN'
export const USER_ID_KEY = 'userId'
export const USER_PHONE_KEY = 'WECHART_USER_PHONE'
export const OPEN_ID_KEY = 'openId'
export const USER_AVATAR_KEY = 'USER_AVATAR'
/** The profile record of the logged-in user; a logout keeps it. */
export const USER_INFO_KEY = 'USER_INFO'

export const UNIFIED_AUTH_ACCESS_TOKEN_STORAGE = 'UNIFIED_AUTH_ACCESS_TOKEN'
export const UNIFIED_AUTH_REFRESH_TOKEN_STORAGE = 'UNIFIED_AUTH_REFRESH_TOKEN'
export const UNIFIED_AUTH_EXPIRES_IN_STORAGE = 'UNIFIED_AUTH_EXPIRES_IN'
export const UNIFIED_AUTH_EXPIRES_AT_STORAGE = 'UNIFIED_AUTH_EXPIRES_AT'
export const PHONE_LOGIN_DEVICE_ID_STORAGE = 'PHONE_LOGIN_DEVICE_ID'
export const PHONE_LOGIN_CAPTCHA_KEY_STORAGE = 'PHONE_LOGIN_CAPTCHA_KEY'

const UNIFIED_AUTH_KEYS = [
  UNIFIED_AUTH_ACCESS_TOKEN_STORAGE,
  UNIFIED_AUTH_REFRESH_TOKEN_STORAGE,
  UNIFIED_AUTH_EXPIRES_IN_STORAGE,
  UNIFIED_AUTH_EXPIRES_AT_STORAGE,
] as const

/** Removed by a forced logout (an expired login), in this order; the phone number goes last. */
export const FORCED_LOGOUT_KEYS: readonly string[] = [
  USER_TOKEN_KEY,
  APP_TOKEN_KEY,
  ...UNIFIED_AUTH_KEYS,
  PHONE_LOGIN_CAPTCHA_KEY_STORAGE,
  USER_PHONE_KEY,
]

/** Removed when a login page opens, so a login always starts logged out. */
export const LOGIN_PAGE_KEYS: readonly string[] = [
  USER_TOKEN_KEY,
  USER_PHONE_KEY,
  USER_AVATAR_KEY,
  APP_TOKEN_KEY,
  ...UNIFIED_AUTH_KEYS,
  PHONE_LOGIN_CAPTCHA_KEY_STORAGE,
]

/** Removed by the user's own logout; the security token, the profile and the device id stay. */
export const LOGOUT_KEYS: readonly string[] = [
  USER_TOKEN_KEY,
  USER_ID_KEY,
  OPEN_ID_KEY,
  APP_TOKEN_KEY,
  ...UNIFIED_AUTH_KEYS,
  PHONE_LOGIN_CAPTCHA_KEY_STORAGE,
  USER_PHONE_KEY,
  USER_AVATAR_KEY,
]
