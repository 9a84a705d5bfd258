// The top notification bar of the vehicle, invoicing and payment pages.
export { default as AppNotify } from './app-notify.vue'
export { notifyOf, type Notify, type NotifyKind } from './notify'
