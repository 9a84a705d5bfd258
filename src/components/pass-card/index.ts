// The pieces of the pass lists: the vehicle card with its total, one card per pass, and the
// windowed list of passes by day.
export { default as PassCar } from './pass-car.vue'
export { default as PassCard } from './pass-card.vue'
export { default as PassDayList } from './pass-day-list.vue'
export type { PassLook } from './pass-day-list.vue'
