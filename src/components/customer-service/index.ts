// The customer-service button of the home and mine tabs.
export { default as CustomerService } from './customer-service.vue'
export type { CustomerServiceProps } from './types'
