// The ETC card carousel of the home page and the ETC tab: the user's plates and the month's figures.
export { default as CustomETCCar } from './custom-etc-car.vue'
export * from './etc-car'
export type { CustomEtcCarProps } from './types'
