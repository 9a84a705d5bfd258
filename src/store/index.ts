// The app-wide store. Modules register here as they land (the `user` module first).
import { createStore } from 'vuex'
import user, { type UserState } from './modules/user'

export interface RootState {
  user: UserState
}

export const store = createStore<RootState>({
  modules: { user },
})

export default store
