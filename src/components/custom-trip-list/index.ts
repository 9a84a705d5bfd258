export { default as CustomTripList } from './custom-trip-list.vue'
export * from './trip-list'
