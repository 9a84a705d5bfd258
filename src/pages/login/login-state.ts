// What both login pages share: opening them ends any stored login, and on their screens the
// back key asks for a second press before it quits the app.
import { USER_AGREEMENT_ROUTE, PRIVACY_POLICY_ROUTE } from '@/config/routes'
import { defineComponent } from 'vue'
import { exitApp, navigateTo, showToast } from '@/kit'
import { LOGIN_PAGE_KEYS, removeKeys } from '@/util/session'

export interface StoreLike {
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

export function clearLoginState(store: StoreLike): void {
  removeKeys(LOGIN_PAGE_KEYS)
  store.commit('SET_PLATE_LIST', [])
}

/** A second press within this time quits. */
export const EXIT_PRESS_MS = 800

/**
 * One back-key press on a login page: less than 800 ms after the last recorded press it quits
 * the app; any other press records its time and shows the hint.
 */
export function handleBackKeyPress(state: { lastBackPress: number }, now: number = Date.now()): void {
  if (state.lastBackPress && now - state.lastBackPress < EXIT_PRESS_MS) {
    void exitApp().catch(() => undefined)
    return
  }
  state.lastBackPress = now
  void showToast({ title: '再按一次退出应用', icon: 'none' })
}

/**
 * The page options both login pages share: the title, the agreement tick, the stored login
 * cleared on open, the back-key handling and the two agreement links.
 */
export const loginPage = defineComponent({
  props: {
    title: { type: String, default: '登录' },
  },
  data() {
    return {
      checked: false,
      backKeyListener: null as (() => void) | null,
      lastBackPress: 0,
    }
  },
  onLoad() {
    clearLoginState(this.$store)
  },
  onShow() {
    this.registerAppBackHandler()
  },
  onHide() {
    this.removeAppBackHandler()
  },
  onUnload() {
    this.removeAppBackHandler()
  },
  onBackPress() {
    if (!this.backKeyListener) return false
    this.backKeyListener()
    return true
  },
  methods: {
    registerAppBackHandler() {
      this.removeAppBackHandler()
      this.backKeyListener = () => handleBackKeyPress(this)
    },
    removeAppBackHandler() {
      this.backKeyListener = null
    },
    goToPrivacyPolicy() {
      navigateTo({ url: PRIVACY_POLICY_ROUTE }).catch(() => undefined)
    },
    goToUserAgreement() {
      navigateTo({ url: USER_AGREEMENT_ROUTE }).catch(() => undefined)
    },
  },
})
