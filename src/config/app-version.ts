// The app's own release: shown on the about page, sent by the version check and, in the stand-in,
// the newest release it announces. Kept free of imports so the stand-in can read it too.

/** The package's own version, the last fallback of the version check. */
export const APP_VERSION_NAME = '7.0.5'
export const APP_VERSION_CODE = 501
