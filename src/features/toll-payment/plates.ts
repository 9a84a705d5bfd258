// The user's bound plates for the toll lists, loaded into the store when a page is opened first.
import type { BoundPlate } from '@/types/domain'
import { arrayOf } from '@/util/guards'

interface PlateStore {
  state: { user: { plateList?: unknown } }
  dispatch(action: string): Promise<unknown>
}

/** The store's bound plates; after a reload (the store still empty) they are loaded first. */
export async function boundPlatesOf(store: PlateStore): Promise<BoundPlate[]> {
  const plates = arrayOf(store.state.user.plateList) as BoundPlate[]
  if (plates.length) return plates
  await store.dispatch('getBindingPlateListAction')
  return arrayOf(store.state.user.plateList) as BoundPlate[]
}
