// The `user` store: account and user records, bound plates with their licences, home menus and
// cards, the ETC card's plate and bill statistics, and the device position. Not namespaced.
import { toRaw } from 'vue'
import type { ActionContext, Module } from 'vuex'
import { navigateTo, setStorageSync } from '@/kit'
import { getContactList, getPlateList, getUserInfo } from '@/api/account'
import { getPassBillStatInfo } from '@/api/highway'
import {
  exposureClick,
  getDefaultRecommendation,
  getDefinedUsedInfo,
  getUserCard,
  menuRecord,
  queryUserInfoById,
  queryUserVehicleLicenseByPlateNo,
} from '@/api/http-trip'
import { isOk, type ApiResult } from '@/types/api'
import type { AccountInfo, AdvertItem, BoundPlate, Id, UserProfile, VehicleLicense } from '@/types/domain'
import { APPOINTMENT_ROUTES, SENSELESS_ROUTES } from '@/config/passage-routes'
import { formatLatLonText } from '@/util/geo'
import { isLoggedIn, USER_ID_KEY, USER_INFO_KEY } from '@/util/session'
import { locationActions } from './user-location'
import { initialUserState, type PassBillStat, type RootState, type UserPosition, type UserState } from './user-state'
import { isRecord } from '@/util/guards'
import { LatestReply } from '@/util/request-life/latest-reply'

export type { UserState, PassBillStat, UserPosition } from './user-state'
export type { LocationFix } from './user-location'
export {
  getLocationAuthStatus,
  showAppLocationDeniedGuide,
  parseLatLonText,
  isLocationDenialError,
  resetLocationRun,
} from './user-location'

/** Card-free passage pages the entry actions open. */
export const PASS_THROUGH_ROUTES = {
  orderHub: APPOINTMENT_ROUTES.hub,
  orderIntro: APPOINTMENT_ROUTES.intro,
  freeHub: SENSELESS_ROUTES.hub,
  freeActivate: SENSELESS_ROUTES.activate,
} as const

/**
 * Appended to each console message so that a logged error names its source module.
 */
const HERE = '(store/modules/user.ts)'

type Ctx = ActionContext<UserState, RootState>

/**
 * Starts a request and returns at once. A rejected request changes nothing (the request layer
 * has shown its message); a throw while starting is logged, and passed on only when asked.
 */
function start<T>(name: string, begin: () => Promise<T>, onReply: (res: T) => unknown, passOn = false): void {
  let p: Promise<T>
  try {
    // Only a synchronous throw from begin lands in the catch below; a rejected promise is handled
    // by the then at the end.
    p = begin()
  } catch (err) {
    console.error(`${name} failed to start:`, err, HERE)
    // Rethrown to the dispatching caller for actions that pass true; the others end here with the
    // error logged only.
    if (passOn) throw err
    return
  }
  // The rejection handler sits in the same then as onReply, so it does not swallow an error thrown
  // by onReply. Such an error, or the rejection of a promise onReply returns, reaches the catch
  // and is logged under the action's name.
  p.then(onReply, () => undefined).catch((err) => console.error(`${name} failed:`, err, HERE))
}

function navigate(url: string): void {
  // A rejected navigation is dropped here, which keeps it from surfacing as an unhandled
  // rejection.
  navigateTo({ url }).catch(() => undefined)
}

/**
 * Each call makes a module with its own ticket counter, and the state is given as a function, so
 * two stores built from separate calls share nothing.
 */
export function createUserModule(): Module<UserState, RootState> {
  // Replies for a plate the ETC card no longer shows are dropped.
  const passBillTicket = new LatestReply()

  return {
    state: initialUserState,
    mutations: {
      SET_PLATE_LIST: (s, v) => void (s.plateList = v),
      SET_PLATE_RECORD_LIST: (s, v) => void (s.plateRecordList = v),
      SET_PLATE_INFO_LIST: (s, v) => void (s.plateInfoList = v),
      SET_MENU_LIST: (s, v) => void (s.menuList = v),
      SET_CUS_MENU_LIST: (s, v) => void (s.cusMenuList = v),
      SET_CARD_LIST: (s, v) => void (s.cardList = v),
      SET_CURRENT_PLATE: (s, v) => void (s.currentPlate = v),
      SET_PASS_BILL_STAT: (s, v) => void (s.passBillStat = v),
      SET_USER_LOCATION: (s, v) => void (s.userLocation = v),
      // Position and text are written in one mutation so they cannot drift apart: lat 27.5 and lon
      // 107.25 give '27.5,107.25'. SET_USER_LOCATION changes the text alone and leaves the
      // position as it was.
      SET_LOCATION(s, v: UserPosition) {
        s.userPosition = v
        s.userLocation = formatLatLonText(Number(v?.lat), Number(v?.lon))
      },
      SET_USER_CONTACTS: (s, v) => void (s.contacts = v),
      SET_USER_INFO: (s, v) => void (s.userInfo = v),
      SET_USER_CONTACT_INFO: (s, v) => void (s.userContactInfo = v),
      SET_USER_INFO_LIST: (s, v) => void (s.userInfoList = v),
    },
    actions: {
      // Loads in two steps: the account record is committed as soon as it arrives, then its id is
      // used to ask for the user record, which is merged in and kept in storage. If the second
      // step fails, the account and contacts stay committed and userInfo is untouched.
      getUserInfoAction(ctx: Ctx) {
        start(
          'getUserInfoAction',
          () => getContactList(),
          (res) => {
            if (!isOk(res)) return
            const account: AccountInfo = isRecord(res.data) ? res.data : {}
            ctx.commit('SET_USER_CONTACT_INFO', account)
            ctx.commit('SET_USER_CONTACTS', account.emergencyContactPhoneList ?? [])
            // A successful reply without data has by now reset the account to {} and the contacts
            // to [], and there is no id to ask with.
            if (!res.data) return
            return getUserInfo({ id: (account.id as Id | undefined) ?? '' }).then(
              (reply) => {
                if (!isOk(reply) || !isRecord(reply.data)) return
                // A copy, so that filling in the name and picture below does not alter the reply.
                const u: UserProfile = { ...reply.data }
                // Tests for falsy, not just missing, values: an empty nickName from the user
                // record must not blank the account's name in the merge.
                if (!u.nickName) u.nickName = account.nickName
                if (!u.avatarUrl) u.avatarUrl = account.avatarUrl
                setStorageSync(USER_ID_KEY, u.id)
                setStorageSync(USER_INFO_KEY, u)
                // Merge into the account record itself: through the store's copy while it still holds it.
                const held = ctx.state.userContactInfo
                // The state hands out a reactive proxy, so toRaw is needed to compare it with the
                // plain account. Writing through the proxy notifies readers of userContactInfo. If
                // another load replaced that record in the meantime, the merge goes into this
                // run's own account and the newer one is left alone.
                const target = toRaw(held) === account ? held : account
                Object.assign(target, u)
                // After this, userInfo and userContactInfo normally refer to one object, so a
                // field changed through one shows in the other.
                ctx.commit('SET_USER_INFO', target)
              },
              () => undefined,
            )
          },
        )
      },

      getContactInfoAction(ctx: Ctx) {
        start(
          'getContactInfoAction',
          () => getContactList(),
          (res) => {
            if (isOk(res)) ctx.commit('SET_USER_CONTACT_INFO', res.data ?? {})
          },
        )
      },

      getUserInfoByIdAction(ctx: Ctx) {
        start(
          'getUserInfoByIdAction',
          () => queryUserInfoById(),
          (res) => {
            if (isOk(res)) ctx.commit('SET_USER_INFO_LIST', res.data ?? {})
          },
        )
      },

      // Takes the data of any resolved reply without checking its code, unlike the account and
      // user loads, and lets a throw while starting reach the caller. The custom menu and card
      // actions follow the same pattern.
      getMenuListAction(ctx: Ctx) {
        start(
          'getMenuListAction',
          () => getDefaultRecommendation({}),
          (res) => ctx.commit('SET_MENU_LIST', res?.data ?? []),
          true,
        )
      },

      getCusMenuListAction(ctx: Ctx) {
        start(
          'getCusMenuListAction',
          () => getDefinedUsedInfo({}),
          (res) => ctx.commit('SET_CUS_MENU_LIST', res?.data ?? []),
          true,
        )
      },

      getCardListAction(ctx: Ctx, params?: { type?: number | string }) {
        const rec = params ?? { type: 1 }
        start(
          'getCardListAction',
          () => getUserCard(rec),
          (res) => ctx.commit('SET_CARD_LIST', res?.data ?? []),
          true,
        )
      },

      async getBindingPlateListAction(ctx: Ctx): Promise<void> {
        try {
          const res = await getPlateList()
          // Only an array counts as a plate list; null or any other data is treated as no plates.
          const plates: BoundPlate[] = Array.isArray(res?.data) ? res.data : []
          if (!plates.length) {
            ctx.commit('SET_PLATE_LIST', [])
            ctx.commit('SET_PLATE_RECORD_LIST', [])
            ctx.commit('SET_PLATE_INFO_LIST', [])
            return
          }
          // Promise.all keeps the order of the plates however the replies arrive. Each request
          // turns its own failure into null, so one missing licence neither rejects the whole
          // batch nor shifts the others.
          const infos = await Promise.all(
            plates.map((p) =>
              queryUserVehicleLicenseByPlateNo({ plateNo: p.vehiclePlate }).then(
                (r): VehicleLicense | null => (isOk(r) ? (r.data ?? null) : null),
                () => null,
              ),
            ),
          )
          ctx.commit('SET_PLATE_INFO_LIST', infos)
          // Joined by index, which holds because infos has one entry for each plate. The plates
          // are copied, so the reply's own records stay without info.
          ctx.commit(
            'SET_PLATE_LIST',
            plates.map((p, i) => ({ ...p, info: infos[i] })),
          )
        } catch (err) {
          console.error('getBindingPlateListAction fatal:', err, HERE)
        }
      },

      setMenuRecord(_ctx: Ctx, id: Id) {
        start(
          'setMenuRecord',
          () => menuRecord({ id }),
          () => undefined,
        )
      },

      setAdRecord(_ctx: Ctx, ad?: AdvertItem) {
        // The empty forms are listed one by one so that an advertsId of 0 still counts as an id; a
        // plain falsy test would drop it.
        if (!ad || ad.advertsId === undefined || ad.advertsId === null || ad.advertsId === '') return
        start(
          'setAdRecord',
          () => exposureClick(ad),
          () => undefined,
        )
      },

      setAdJump(_ctx: Ctx, ad?: AdvertItem) {
        if (Number(ad?.jumpType) === 1 && ad?.jumpUrl) navigate(ad.jumpUrl)
      },

      setCurrentPlate(ctx: Ctx, plate?: BoundPlate) {
        ctx.commit('SET_CURRENT_PLATE', plate || {})
      },

      getPassBillStatInfoDis(ctx: Ctx, plate?: { vehPlate?: string; vehPlateColor?: string | number }) {
        // Taken before the checks below, so a call that sends nothing also outdates an earlier
        // request. Otherwise a reply still on its way could refill the statistics after a logout.
        const ticket = passBillTicket.next()
        const commitIfCurrent = (stat: PassBillStat) => {
          if (passBillTicket.isLatest(ticket)) ctx.commit('SET_PASS_BILL_STAT', stat)
        }
        if (!plate?.vehPlate || !isLoggedIn()) {
          commitIfCurrent({})
          return
        }
        const rec = { vehPlate: plate.vehPlate, vehPlateColor: plate.vehPlateColor }
        let p: Promise<ApiResult>
        try {
          p = getPassBillStatInfo(rec)
        } catch (err) {
          console.error('getPassBillStatInfoDis failed to start:', err, HERE)
          return
        }
        // Statistics of the previous plate must not stay under a new one, so a failure clears them.
        // The dispatch settles with the reply: the ETC card keeps the strip's room until then.
        return p.then(
          (res) => commitIfCurrent(passBillStatOf(res?.data)),
          () => commitIfCurrent({}),
        )
      },

      getOrderPassThrough(ctx: Ctx) {
        // The open id is read once the api module has loaded. If that load or the request fails,
        // start drops the rejection and no page opens.
        start(
          'getOrderPassThrough',
          // The passage catalogues load on the first tap of their entries.
          () => import('@/api/appointment').then((api) => api.hasExistCar({ openId: ctx.state.userInfoList.openId })),
          (res) => navigate(res?.success === true ? PASS_THROUGH_ROUTES.orderHub : PASS_THROUGH_ROUTES.orderIntro),
        )
      },

      getFreePassThrough(ctx: Ctx) {
        const openId = ctx.state.userInfoList.openId
        // Does not go through start, which would drop a rejection: here a failed module load or
        // request must still open the activation page.
        const p: Promise<ApiResult> = import('@/api/card-free').then((api) => api.wgzfhasExistCar({ openId }))
        p.then(
          (res) => navigate(res?.success === true ? PASS_THROUGH_ROUTES.freeHub : PASS_THROUGH_ROUTES.freeActivate),
          () => navigate(PASS_THROUGH_ROUTES.freeActivate),
        )
      },

      ...locationActions,
    },
  }
}

/** The readers' record from a statistics reply; an empty record when it carries none. */
export function passBillStatOf(data: unknown): PassBillStat {
  // Each part is checked on its own, so a malformed one is left out without losing the other: a
  // good currentMonthData with a null statData gives a record holding the month alone.
  if (!isRecord(data)) return {}
  const out: PassBillStat = {}
  if (isRecord(data.currentMonthData)) out.currentMonthData = data.currentMonthData
  if (Array.isArray(data.statData)) out.statData = data.statData
  return out
}

/**
 * The shared instance, made once on import; its ticket counter lives as long as the module does.
 */
export const user = createUserModule()

export default user
