import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import * as account from '@/api/account'
import * as appointment from '@/api/appointment'
import * as cardFree from '@/api/card-free'
import * as highway from '@/api/highway'
import * as trip from '@/api/http-trip'
import { LOGGED_IN } from '@/test-support'
import type { RootState } from './user-state'
import { createUserModule, PASS_THROUGH_ROUTES } from './user'
import type { UserState } from './user'

vi.mock('@/api/account', () => ({ getContactList: vi.fn(), getUserInfo: vi.fn(), getPlateList: vi.fn() }))
vi.mock('@/api/appointment', () => ({ hasExistCar: vi.fn() }))
vi.mock('@/api/card-free', () => ({ wgzfhasExistCar: vi.fn() }))
vi.mock('@/api/highway', () => ({ getPassBillStatInfo: vi.fn() }))
vi.mock('@/api/http-trip', () => ({
  exposureClick: vi.fn(),
  getDefaultRecommendation: vi.fn(),
  getDefinedUsedInfo: vi.fn(),
  getUserCard: vi.fn(),
  menuRecord: vi.fn(),
  queryUserInfoById: vi.fn(),
  queryUserVehicleLicenseByPlateNo: vi.fn(),
}))

const m = {
  getContactList: vi.mocked(account.getContactList),
  getUserInfo: vi.mocked(account.getUserInfo),
  getPlateList: vi.mocked(account.getPlateList),
  hasExistCar: vi.mocked(appointment.hasExistCar),
  wgzfhasExistCar: vi.mocked(cardFree.wgzfhasExistCar),
  getPassBillStatInfo: vi.mocked(highway.getPassBillStatInfo),
  getDefaultRecommendation: vi.mocked(trip.getDefaultRecommendation),
  getDefinedUsedInfo: vi.mocked(trip.getDefinedUsedInfo),
  getUserCard: vi.mocked(trip.getUserCard),
  menuRecord: vi.mocked(trip.menuRecord),
  exposureClick: vi.mocked(trip.exposureClick),
  queryUserInfoById: vi.mocked(trip.queryUserInfoById),
  queryUserVehicleLicenseByPlateNo: vi.mocked(trip.queryUserVehicleLicenseByPlateNo),
}
type MockName = keyof typeof m

const flush = () => new Promise((r) => setTimeout(r, 0))
// A RequestError as the request layer rejects with.
const rejected = () => Promise.reject({ status: -1, msg: '网络异常' })

let kit: KitDoubles
let store: Store<RootState>
const state = (): UserState => store.state.user

beforeEach(() => {
  vi.resetAllMocks()
  for (const fn of Object.values(m)) fn.mockImplementation(() => Promise.resolve({ code: '00000' }))
  kit = installKitDoubles()
  store = createStore<RootState>({ modules: { user: createUserModule() } })
})

describe('simple load actions', () => {
  type Row = [
    action: string,
    op: MockName,
    reply: 'ok' | 'code200' | 'empty' | 'rejected',
    field: keyof UserState,
    expected: unknown,
  ]
  const DATA = { id: 7, nickName: 'x' }
  const LIST = [{ id: 1 }]
  const rows: Row[] = [
    ['getContactInfoAction', 'getContactList', 'ok', 'userContactInfo', DATA],
    ['getContactInfoAction', 'getContactList', 'empty', 'userContactInfo', {}],
    ['getContactInfoAction', 'getContactList', 'code200', 'userContactInfo', 'unchanged'],
    ['getContactInfoAction', 'getContactList', 'rejected', 'userContactInfo', 'unchanged'],
    ['getUserInfoByIdAction', 'queryUserInfoById', 'ok', 'userInfoList', DATA],
    ['getUserInfoByIdAction', 'queryUserInfoById', 'empty', 'userInfoList', {}],
    ['getUserInfoByIdAction', 'queryUserInfoById', 'code200', 'userInfoList', 'unchanged'],
    ['getMenuListAction', 'getDefaultRecommendation', 'ok', 'menuList', LIST],
    // The menu and card actions take whatever a resolved reply carries.
    ['getMenuListAction', 'getDefaultRecommendation', 'code200', 'menuList', LIST],
    ['getMenuListAction', 'getDefaultRecommendation', 'empty', 'menuList', []],
    ['getMenuListAction', 'getDefaultRecommendation', 'rejected', 'menuList', 'unchanged'],
    ['getCusMenuListAction', 'getDefinedUsedInfo', 'ok', 'cusMenuList', LIST],
    ['getCusMenuListAction', 'getDefinedUsedInfo', 'empty', 'cusMenuList', []],
    ['getCardListAction', 'getUserCard', 'ok', 'cardList', LIST],
    ['getCardListAction', 'getUserCard', 'rejected', 'cardList', 'unchanged'],
  ]

  it.each(rows)('%s with %s answering %s sets %s', async (action, op, reply, field, expected) => {
    const before = { marker: true }
    store.replaceState({ user: { ...state(), [field]: before } } as RootState)
    const data = ['menuList', 'cusMenuList', 'cardList'].includes(field) ? LIST : DATA
    m[op].mockImplementation((() =>
      reply === 'rejected'
        ? rejected()
        : Promise.resolve(
            reply === 'empty' ? { code: '00000' } : { code: reply === 'ok' ? '00000' : '200', data },
          )) as never)
    await store.dispatch(action)
    await flush()
    expect(state()[field]).toEqual(expected === 'unchanged' ? before : expected)
  })

  it('return before the reply arrives (the commit follows it)', async () => {
    let answer!: (v: unknown) => void
    m.getDefaultRecommendation.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await store.dispatch('getMenuListAction')
    expect(state().menuList).toEqual([])
    answer({ code: '00000', data: [{ id: 3 }] })
    await flush()
    expect(state().menuList).toEqual([{ id: 3 }])
  })

  it('getCardListAction asks for {type: 1} by default and passes given parameters', async () => {
    await store.dispatch('getCardListAction')
    await store.dispatch('getCardListAction', { type: 2 })
    expect(m.getUserCard.mock.calls).toEqual([[{ type: 1 }], [{ type: 2 }]])
  })

  it('a throw while starting is passed on by the menu and card actions only', async () => {
    const boom = () => {
      throw new Error('boom')
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    m.getDefaultRecommendation.mockImplementation(boom)
    m.queryUserInfoById.mockImplementation(boom)
    expect(() => store.dispatch('getMenuListAction')).toThrow('boom')
    await expect(store.dispatch('getUserInfoByIdAction')).resolves.toBeUndefined()
  })
})

describe('getUserInfoAction', () => {
  const ACCOUNT = {
    id: 11,
    nickName: '老王',
    avatarUrl: 'a.png',
    phoneNum: '13800000000',
    emergencyContactPhoneList: [{ id: 1 }],
  }

  it('merges the user record over the account record and keeps it in storage', async () => {
    m.getContactList.mockResolvedValue({ code: '00000', data: { ...ACCOUNT } })
    m.getUserInfo.mockResolvedValue({ code: '00000', data: { id: 99, openId: 'o1', nickName: '', avatarUrl: null } })
    await store.dispatch('getUserInfoAction')
    await flush()
    expect(m.getUserInfo).toHaveBeenCalledWith({ id: 11 })
    const merged = { ...ACCOUNT, id: 99, openId: 'o1', nickName: '老王', avatarUrl: 'a.png' }
    expect(state().userInfo).toEqual(merged)
    expect(state().userContactInfo).toEqual(merged)
    expect(state().contacts).toEqual([{ id: 1 }])
    const stored = kit.storage.dump()
    expect(stored.userId).toBe(99)
    expect(stored.USER_INFO).toEqual({ id: 99, openId: 'o1', nickName: '老王', avatarUrl: 'a.png' })
  })

  it.each([
    ['account code other than 00000', { code: '200', data: ACCOUNT }, { code: '00000', data: { id: 1 } }, false],
    ['account without data', { code: '00000' }, { code: '00000', data: { id: 1 } }, false],
    ['user record code 0', { code: '00000', data: ACCOUNT }, { code: '0', data: { id: 1 } }, true],
  ])('%s: no user record is kept', async (_name, contact, userRec, asked) => {
    m.getContactList.mockResolvedValue(contact)
    m.getUserInfo.mockResolvedValue(userRec)
    await store.dispatch('getUserInfoAction')
    await flush()
    expect(m.getUserInfo).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(state().userInfo).toEqual({})
    expect(kit.storage.dump()).not.toHaveProperty('USER_INFO')
    expect(kit.storage.dump()).not.toHaveProperty('userId')
  })
})

describe('getBindingPlateListAction', () => {
  const P1 = { vehiclePlate: '澜A12345', vehiclePlateColor: 'BLUE' }
  const P2 = { vehiclePlate: '澜B67890', vehiclePlateColor: 'YELLOW' }
  const P3 = { vehiclePlate: '澜C00001', vehiclePlateColor: 'GREEN' }

  it('a user without plates gets three empty lists and no licence query', async () => {
    store.replaceState({
      user: { ...state(), plateList: [P1], plateRecordList: [1], plateInfoList: [null] },
    } as RootState)
    m.getPlateList.mockResolvedValue({ code: '00000', data: null as never })
    await store.dispatch('getBindingPlateListAction')
    expect([state().plateList, state().plateRecordList, state().plateInfoList]).toEqual([[], [], []])
    expect(m.queryUserVehicleLicenseByPlateNo).not.toHaveBeenCalled()
  })

  it('joins the licences in plate order, null for a failed or non-00000 one, licences committed first', async () => {
    m.getPlateList.mockResolvedValue({ code: '500', data: [P1, P2, P3] })
    m.queryUserVehicleLicenseByPlateNo.mockImplementation(async ({ plateNo }) => {
      if (plateNo === P2.vehiclePlate) return rejected()
      if (plateNo === P3.vehiclePlate) return { code: '200', data: { plateNo } }
      await flush() // the first answers last: order must still be plate order
      return { code: '00000', data: { plateNo } }
    })
    const commits: string[] = []
    store.subscribe((mu) => commits.push(mu.type))
    await store.dispatch('getBindingPlateListAction')
    expect(m.queryUserVehicleLicenseByPlateNo).toHaveBeenCalledTimes(3)
    expect(state().plateInfoList).toEqual([{ plateNo: P1.vehiclePlate }, null, null])
    expect(state().plateList).toEqual([
      { ...P1, info: { plateNo: P1.vehiclePlate } },
      { ...P2, info: null },
      { ...P3, info: null },
    ])
    state().plateList.forEach((p, i) => expect(p.info).toEqual(state().plateInfoList[i]))
    expect(commits).toEqual(['SET_PLATE_INFO_LIST', 'SET_PLATE_LIST'])
  })

  it('a failed plate list keeps the lists and still settles', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    store.replaceState({ user: { ...state(), plateList: [P1], plateInfoList: [null] } } as RootState)
    m.getPlateList.mockImplementation(rejected)
    await expect(store.dispatch('getBindingPlateListAction')).resolves.toBeUndefined()
    expect(state().plateList).toEqual([P1])
    expect(state().plateInfoList).toEqual([null])
    expect(console.error).toHaveBeenCalledWith(
      'getBindingPlateListAction fatal:',
      expect.anything(),
      expect.any(String),
    )
  })
})

describe('records, adverts and the current plate', () => {
  it('setMenuRecord sends the id; setAdRecord sends the whole advert only with an advertsId', async () => {
    await store.dispatch('setMenuRecord', 5)
    await store.dispatch('setAdRecord', { jumpUrl: '/x' })
    await store.dispatch('setAdRecord', { advertsId: 8, jumpUrl: '/x' })
    expect(m.menuRecord).toHaveBeenCalledWith({ id: 5 })
    expect(m.exposureClick.mock.calls).toEqual([[{ advertsId: 8, jumpUrl: '/x' }]])
  })

  it.each([
    ['1', '/pages/mine/mine', [{ kind: 'navigateTo', url: '/pages/mine/mine' }]],
    [1, '', []],
    [2, '/pages/mine/mine', []],
  ])('setAdJump with jumpType %j and jumpUrl %j', async (jumpType, jumpUrl, calls) => {
    await store.dispatch('setAdJump', { jumpType, jumpUrl })
    expect(kit.navigation.calls).toEqual(calls)
  })

  it('setCurrentPlate without a plate sets an empty record', async () => {
    await store.dispatch('setCurrentPlate', { vehiclePlate: '澜A12345' })
    await store.dispatch('setCurrentPlate')
    expect(state().currentPlate).toEqual({})
  })

  it('SET_LOCATION keeps the record and its position text', () => {
    store.commit('SET_LOCATION', { lat: 27.5, lon: 107.25, name: 'n', address: 'a' })
    expect(state().userLocation).toBe('27.5,107.25')
    expect(state().userPosition).toEqual({ lat: 27.5, lon: 107.25, name: 'n', address: 'a' })
  })
})

describe('pass-bill statistics', () => {
  const STAT = {
    currentMonthData: { month: '2024-05', count: 3, totalFee: 45.5, totalFeeMileage: 120 },
    statData: [{ month: '2024-05' }],
  }
  beforeEach(() => kit.storage.seed(LOGGED_IN))

  it('logged out asks nothing and clears what a plate of the last login left', async () => {
    m.getPassBillStatInfo.mockResolvedValue({ code: '00000', data: STAT } as never)
    await store.dispatch('getPassBillStatInfoDis', { vehPlate: '澜A1', vehPlateColor: 0 })
    await flush()
    expect(state().passBillStat).toEqual(STAT)
    kit.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: '', WECHART_USER_PHONE: '' })
    m.getPassBillStatInfo.mockClear()
    await store.dispatch('getPassBillStatInfoDis', { vehPlate: '澜A1', vehPlateColor: 0 })
    await flush()
    expect(m.getPassBillStatInfo).not.toHaveBeenCalled()
    expect(state().passBillStat).toEqual({})
  })

  it('keeps the statistics of the plate asked for last; a failure clears them', async () => {
    const answers: ((v: unknown) => void)[] = []
    m.getPassBillStatInfo.mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const first = store.dispatch('getPassBillStatInfoDis', { vehPlate: '澜A1', vehPlateColor: 0 })
    let settled = false
    const second = store
      .dispatch('getPassBillStatInfoDis', { vehPlate: '澜B2', vehPlateColor: 1 })
      .then(() => (settled = true))
    expect(m.getPassBillStatInfo).toHaveBeenLastCalledWith({ vehPlate: '澜B2', vehPlateColor: 1 })
    // The dispatch settles with the reply (the ETC card keeps the strip's room until then).
    await flush()
    expect(settled).toBe(false)
    answers[1]({ code: '00000', data: STAT })
    answers[0]({ code: '00000', data: { statData: [{ month: 'stale' }] } })
    await Promise.all([first, second])
    expect(settled).toBe(true)
    expect(state().passBillStat).toEqual(STAT)

    m.getPassBillStatInfo.mockImplementation(rejected)
    await store.dispatch('getPassBillStatInfoDis', { vehPlate: '澜C3', vehPlateColor: 0 })
    await flush()
    expect(state().passBillStat).toEqual({})
  })
})

describe('pass-through entries', () => {
  it.each([
    ['getOrderPassThrough', 'hasExistCar', { success: true }, PASS_THROUGH_ROUTES.orderHub],
    ['getOrderPassThrough', 'hasExistCar', { success: false }, PASS_THROUGH_ROUTES.orderIntro],
    ['getOrderPassThrough', 'hasExistCar', 'rejected', null],
    ['getFreePassThrough', 'wgzfhasExistCar', { success: true }, PASS_THROUGH_ROUTES.freeHub],
    ['getFreePassThrough', 'wgzfhasExistCar', { success: 'true' }, PASS_THROUGH_ROUTES.freeActivate],
    ['getFreePassThrough', 'wgzfhasExistCar', 'rejected', PASS_THROUGH_ROUTES.freeActivate],
  ] as const)('%s with %s answering %j opens %s', async (action, op, reply, route) => {
    store.replaceState({ user: { ...state(), userInfoList: { openId: 'oX' } } } as RootState)
    m[op].mockImplementation(() => (reply === 'rejected' ? rejected() : Promise.resolve(reply)) as never)
    await store.dispatch(action)
    await flush()
    expect(m[op]).toHaveBeenCalledWith({ openId: 'oX' })
    expect(kit.navigation.calls).toEqual(route ? [{ kind: 'navigateTo', url: route }] : [])
  })

  it('before the user record is known the request carries no open id', async () => {
    await store.dispatch('getFreePassThrough')
    await flush()
    expect(m.wgzfhasExistCar).toHaveBeenCalledWith({ openId: undefined })
  })
})
