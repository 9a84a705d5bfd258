// Storage keys of the login state that the request layer reads and clears.

export const USER_TOKEN_KEY = 'BASE_WECHART_USER_TOKEN_KEY'
export const SECURITY_TOKEN_KEY = 'BASE_WECHARTS_SECRET'
export const APP_TOKEN_KEY = 'APP_TOKEN'
export const USER_ID_KEY = 'userId'
export const USER_PHONE_KEY = 'WECHART_USER_PHONE'

/** Removed by a forced logout, in this order; the phone number goes last. */
export const FORCED_LOGOUT_KEYS: readonly string[] = [
  USER_TOKEN_KEY,
  APP_TOKEN_KEY,
  'UNIFIED_AUTH_ACCESS_TOKEN',
  'UNIFIED_AUTH_REFRESH_TOKEN',
  'UNIFIED_AUTH_EXPIRES_IN',
  'UNIFIED_AUTH_EXPIRES_AT',
  'PHONE_LOGIN_CAPTCHA_KEY',
  USER_PHONE_KEY,
]

export const PHONE_LOGIN_ROUTE = '/pages/login/phone-login'
