// The pieces of the pass lists: the vehicle card with its total and one card per pass.
export { default as PassCar } from './pass-car.vue'
export { default as PassCard } from './pass-card.vue'
