// The app-wide store. Modules register here as they land (the `user` module first).
import { createStore } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- fields arrive with the modules
export interface RootState {}

export const store = createStore<RootState>({
  modules: {},
})

export default store
