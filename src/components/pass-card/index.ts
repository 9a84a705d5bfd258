// The pieces of the pass lists: the vehicle card with its total, one card per pass, and the
// windowed list of passes by day.
export { default as PassCar } from './pass-car.vue'
export { default as PassCard } from './pass-card.vue'
export { default as PassDayList } from './pass-day-list.vue'
export {
  passCarEmits,
  passCarProps,
  passCardEmits,
  passCardProps,
  passDayListEmits,
  passDayListProps,
  type PassCarProps,
  type PassCardProps,
  type PassDayListProps,
  type PassEnds,
  type PassLook,
} from './types'
