// The app-wide store. Modules register here as they land (the `user` module first).
import { createStore } from 'vuex'
import user from './modules/user'
import type { RootState } from './modules/user-state'

export type { RootState }

export const store = createStore<RootState>({
  modules: { user },
})

export default store
