// The request layer's one door: the five verbs, uploads and downloads, and the helpers they share.
export { get, post, put, patch, del, requestCore, GET_RETRY_DELAYS } from './request'
export { resolveUrl, rewritePath, needsSecurityToken, isOwnBackend, liesUnder, isFullAddress } from './routing'
export { baseHeader, mergeHeaders } from './headers'
export { isSuccessCode } from '@/types/api'
export { showErrorTip } from './tips'
export { waitForNetwork } from './network'
export { errorText, userFailureText, isTimeoutError, isNetworkLikeError, isIosOfflineError } from './errors'
export { judgeReply, transportFailure, PHONE_LOGIN_PATH } from './judge'
export {
  fetchSecurityToken,
  ensureSecurityToken,
  showTokenFetch,
  startLaunchTokenFetch,
  SECURITY_TOKEN_TIMEOUT,
  TOKEN_RETRY_WAITS,
} from './security-token'
export {
  uploadFile,
  uploadFileByRefund,
  uploadImage,
  postImg,
  download,
  downloadPublicFileByPost,
  extFromContentType,
} from './transfer'
export type { LocalFile, UploadFailure, PublicFileBytes } from './transfer'
export { openPublicFile } from './open-file'
export {
  HOST,
  NORMAL_BASE,
  TRAVEL_BASE,
  ORDER_TRIP,
  SECURITY_BOUNDARY,
  FILE_BASE,
  PREPAID_BASE,
  SHOP_SERVICE_BASE,
  SECURITY_BOUNDARY_TOKEN_PATH,
  SECURITY_BOUNDARY_TOKEN_URL,
} from '@/config/bases'
export type { ApiResult, RequestOptions, RequestError } from '@/types/api'
