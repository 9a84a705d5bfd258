// `this.$store` in every component.
import type { Store } from 'vuex'
import type { RootState } from './index'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}

export {}
