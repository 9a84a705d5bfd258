// Card-free passage: the two services' configuration and what their pages share.
export * from './flows'
export * from '@/config/passage-routes'
export * from './activation'
export { openCarOwnerService } from './car-owner'
export {
  IGNORE_ENTER_OPTIONS_KEY,
  markIgnoreEnterOptionsOnce,
  patchGetEnterOptionsOnce,
  enterOptionsIgnoringOnce,
} from './enter-options'
export { passageAgreementText } from './agreement'
export { ensurePassageUser, boundPlates } from './user'
export * from './messages'
export * from './date-range'
export * from './pass-records'
export * from './booking'
export * from './station-route'
