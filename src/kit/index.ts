// The kit's one public door: every platform operation, by module and as one `kit` object
// (which the WeChat-compat shim forwards to by name).
import * as appOptions from './app-options'
import * as device from './device'
import * as events from './events'
import * as files from './files'
import * as fs from './fs'
import * as script from './script'
import * as http from './http'
import * as location from './location'
import * as wechat from './wechat'
import * as later from './later'
import * as media from './media'
import * as scanBackend from './scan-backend'
import * as canvas from './canvas'
import * as storage from './storage'
import * as system from './system'
import * as ui from './ui'
import * as locationView from './location-view/door'
import {
  addNavigationInterceptor,
  exitApp,
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  pageScrollTo,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './router'

export type * from './types'
export type * from './platform/types'
export { installKit } from './platform/install'
export type { KitInstallation } from './platform/install'
export { browserPlatform, browserPhotoDevice } from './platform/browser'
export type { BrowserPlatform } from './platform/browser'
export type * from './router/types'
export type { SystemSettings } from './system'
export type { EventListener } from './events'
export type { TransportFailure, TransportOp } from './http'

export {
  setStorageBackend,
  getStorageBackend,
  browserStorage,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  getStorageInfoSync,
  getStorage,
  setStorage,
  removeStorage,
  clearStorage,
} from './storage'
export {
  setTransport,
  getTransport,
  browserTransport,
  setNetworkTimeouts,
  getNetworkTimeouts,
  request,
  requestReady,
  uploadFile,
  downloadFile,
  getNetworkType,
  withQuery,
  encodeQuery,
} from './http'
export { putTempFile, readTempFile, tempFileUrl, removeTempFile } from './files'
export {
  getEnterOptionsSync,
  getLaunchOptionsSync,
  wrapEnterOptionsQuery,
  resetAppOptions,
  SCENE_DIRECT,
  SCENE_BACK_FROM_MINI_PROGRAM,
} from './app-options'
export type { AppEnterOptions, EnterOptionsQuery } from './app-options'
export {
  setUiBackend,
  getUiBackend,
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  openModal,
  showActionSheet,
} from './ui'
export { $on, $once, $off, $emit } from './events'
export { configureSystem, getSystemInfoSync, getSystemInfo, appOrigin, onWindowResize, afterNextPaint } from './system'
export { afterFirstPagePainted, firstPagePainted } from './first-paint'
export { whenIdle, nextTask, setIdleScheduler } from './idle'
export type { IdleScheduler } from './idle'
export { makePhoneCall, setClipboardData, getClipboardData, openURL } from './device'
export {
  FS_ROOT,
  makeDir,
  writeBytes,
  readBytes,
  readFile,
  exists,
  listFiles,
  remove as removeFile,
  fileUrl,
  saveFileToAlbum,
  setFsBackend,
  getFsBackend,
  setAlbumSaver,
  isAlbumAvailable,
  indexedDbBackend,
  downloadAlbumSaver,
} from './fs'
export type { FsBackend, FsRecord, AlbumSaver } from './fs'
export { attachJsonpScript, isValidCallbackName } from './script'
export { createElement, createTextNode, hasDocument } from './elements'
export type { JsonpScriptHandlers } from './script'
export {
  configureLocation,
  setLocationBackend,
  getLocationBackend,
  browserLocation,
  getLocation,
  getSetting,
  authorize,
  openSetting,
  USER_LOCATION_SCOPE,
} from './location'
export type {
  LocationSettings,
  LocationBackend,
  LocationResult,
  GetLocationOptions,
  SettingResult,
  RawFix,
  FixedPosition,
  LocationFailure,
  LocationFailureReason,
  LocationPermissionState,
} from './location'
export {
  setWechatBackend,
  getWechatBackend,
  isWechatInstalled,
  hasShareService,
  getProvider,
  login,
  getOAuthServices,
  getShareServices,
  navigateToMiniProgram,
  requestSubscribeMessage,
  requestPayment,
  chooseInvoiceTitle,
  resetWechatState,
} from './wechat'
// The hand-off types (backend, auth result, pay params…) come with './types'.
export type {
  WechatSettings,
  WechatOAuthService,
  WechatShareService,
  ProviderResult,
  LoginResult,
  SubscribeResult,
  InvoiceTitleResult,
} from './wechat'
export { chooseMedia, chooseVideo } from './later'
export type * from './media-video'
export * from './video-player'
export * from './map'
export { scanCode, setScanBackend, getScanBackend, isScanCancel } from './scan-backend'
export type { ScanCodeOptions, ScanCodeResult, ScanBackend, ScanKind } from './scan-backend'
export type { Pixels } from './scan'
export * from './chart'
export { createCanvasContext } from './canvas'
export type { Canvas2DTarget, CanvasStep, CanvasContext, CanvasScope } from './canvas'
export { chooseImage, readAsBase64, getImageInfo, saveImageToPhotosAlbum, setMediaBackend } from './media'
export type { ImageSource, ChooseImageOptions, ChosenFile, ChooseImageResult, MediaBackend } from './media'
export { getPhotoDevice, setPhotoDevice } from './photo'
export type { PhotoDevice, PickedPhoto, PhotoInfo } from './photo'
export { WebView, configureWebView, webViewSettings, webViewsOf, webOrigin, isFrameMessage, registerWebView } from './webview'
export type { WebViewSettings, WebViewHandle } from './webview'
export { previewImage, previewMedia } from './later'
export type * from './media-preview'
export { openLocation, closeLocationView, isLocationViewOpen } from './location-view/door'
export type { OpenLocationOptions } from './location-view/door'
export { kitError } from './callbacks'
export { speak, cancelSpeech, pauseSpeech, resumeSpeech, hasSpeech, isSpeaking, setSpeechEngine, speechWatchdogMs } from './speech'
export type { SpeechEngine, SynthesiserLike, UtteranceLike, SpeakOptions, SpeechEnd } from './speech'
export { createShortAudio, hasAudio, setAudioElementFactory } from './audio'
export type { ShortAudio, AudioEvent, AudioElementLike, AudioFactory } from './audio'
export { QrCode, RichText } from './later'
export type { DrawQrOptions, QrLevel, QrMatrix } from './qrcode'
export * from './router'

/** Every operation of the kit by name. */
export const kit = {
  getStorageSync: storage.getStorageSync,
  setStorageSync: storage.setStorageSync,
  removeStorageSync: storage.removeStorageSync,
  clearStorageSync: storage.clearStorageSync,
  getStorageInfoSync: storage.getStorageInfoSync,
  getStorage: storage.getStorage,
  setStorage: storage.setStorage,
  removeStorage: storage.removeStorage,
  clearStorage: storage.clearStorage,
  request: http.request,
  uploadFile: http.uploadFile,
  downloadFile: http.downloadFile,
  getNetworkType: http.getNetworkType,
  putTempFile: files.putTempFile,
  readTempFile: files.readTempFile,
  tempFileUrl: files.tempFileUrl,
  makeDir: fs.makeDir,
  writeBytes: fs.writeBytes,
  readBytes: fs.readBytes,
  readFile: fs.readFile,
  exists: fs.exists,
  listFiles: fs.listFiles,
  removeFile: fs.remove,
  fileUrl: fs.fileUrl,
  saveFileToAlbum: fs.saveFileToAlbum,
  attachJsonpScript: script.attachJsonpScript,
  getLocation: location.getLocation,
  openLocation: locationView.openLocation,
  chooseMedia: later.chooseMedia,
  scanCode: scanBackend.scanCode,
  chooseImage: media.chooseImage,
  readAsBase64: media.readAsBase64,
  getImageInfo: media.getImageInfo,
  saveImageToPhotosAlbum: media.saveImageToPhotosAlbum,
  createCanvasContext: canvas.createCanvasContext,
  chooseVideo: later.chooseVideo,
  previewImage: later.previewImage,
  previewMedia: later.previewMedia,
  getProvider: wechat.getProvider,
  login: wechat.login,
  getOAuthServices: wechat.getOAuthServices,
  getShareServices: wechat.getShareServices,
  navigateToMiniProgram: wechat.navigateToMiniProgram,
  requestSubscribeMessage: wechat.requestSubscribeMessage,
  requestPayment: wechat.requestPayment,
  getSetting: location.getSetting,
  authorize: location.authorize,
  openSetting: location.openSetting,
  showToast: ui.showToast,
  hideToast: ui.hideToast,
  showLoading: ui.showLoading,
  hideLoading: ui.hideLoading,
  showModal: ui.showModal,
  showActionSheet: ui.showActionSheet,
  $on: events.$on,
  $once: events.$once,
  $off: events.$off,
  $emit: events.$emit,
  getSystemInfoSync: system.getSystemInfoSync,
  getEnterOptionsSync: appOptions.getEnterOptionsSync,
  getLaunchOptionsSync: appOptions.getLaunchOptionsSync,
  getSystemInfo: system.getSystemInfo,
  appOrigin: system.appOrigin,
  onWindowResize: system.onWindowResize,
  makePhoneCall: device.makePhoneCall,
  setClipboardData: device.setClipboardData,
  getClipboardData: device.getClipboardData,
  openURL: device.openURL,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  addNavigationInterceptor,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  hideTabBar,
  exitApp,
}

export type Kit = typeof kit
