// The top notification bar of the vehicle, invoicing and payment pages.
export { default as AppNotify } from './app-notify.vue'
export { notifyOf } from './notify'
export type { AppNotifyInstance, Notify, NotifyKind } from './types'
