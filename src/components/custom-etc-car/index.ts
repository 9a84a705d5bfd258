export { default as CustomETCCar } from './custom-etc-car.vue'
export * from './etc-car'
