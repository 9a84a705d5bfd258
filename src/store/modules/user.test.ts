/*
 * Runs the user store against a scripted request layer and checks what its actions send, commit,
 * keep in storage and open. Each test starts with a new layer holding login tokens but no user
 * record, a bare success reply for each operation in the table, and a newly built module; the test
 * then scripts the replies it is about. Most load actions return before their reply, so a dispatch
 * is followed by a flush before state is read. The plate list and bill statistics actions settle
 * with their replies, which lets tests await them or hold a reply back to check ordering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import type { ReplyFn, ScriptedReply } from '@/kit/testing'
import { heldReply, LOGGED_IN, MAIN, SEC, sentQuery, setupLayer, TRAVEL } from '@/test-support'
import type { RootState } from './user-state'
import { createUserModule, PASS_THROUGH_ROUTES } from './user'
import type { UserState } from './user'
import { fillStore } from '../fill'
// Loaded ahead: the pass-through actions import them on first use, later than a flush waits.
import '@/api/appointment'
import '@/api/card-free'

// Where each operation the store calls is answered.
const AT = {
  getContactList: ['GET', `${TRAVEL}/busi/accountinfo/getAccountInfo`],
  getUserInfo: ['GET', `${TRAVEL}/busi/user/queryUserInfoById`],
  getPlateList: ['GET', `${MAIN}/user-car/list`],
  hasExistCar: ['POST', `${SEC}/appoint-through-service/user/hasExistCar`],
  wgzfhasExistCar: ['POST', `${SEC}/appoint-through-service/wgzf/car/hasExistCar`],
  getPassBillStatInfo: ['POST', `${TRAVEL}/dmzQuery/getPassBillStatInfo`],
  getDefaultRecommendation: ['GET', `${TRAVEL}/system/menu/getDefaultRecommendation`],
  getDefinedUsedInfo: ['GET', `${TRAVEL}/system/menu/getDefinedUsedInfo`],
  getUserCard: ['GET', `${TRAVEL}/card/getDefiendInfoByUserId`],
  menuRecord: ['GET', `${TRAVEL}/system/menu/record`],
  exposureClick: ['GET', `${TRAVEL}/adverts/exposureClick`],
  queryUserInfoById: ['GET', `${TRAVEL}/busi/user/queryUserInfoById`],
  queryUserVehicleLicenseByPlateNo: ['GET', `${TRAVEL}/busi/user/queryUserVehicleLicenseByPlateNo`],
} as const
type OpName = keyof typeof AT

const flush = () => flushPromises()
const reply = (data: unknown): ScriptedReply => ({ data })
// A request the layer rejects (after saying why).
const FAILED: ScriptedReply = { statusCode: 500, data: '' }

let kit: ReturnType<typeof setupLayer>
let store: Store<RootState>
/**
 * Read through a function because replaceState swaps the whole state object and beforeEach swaps
 * the store; a reference taken once would go on showing the old one.
 */
const state = (): UserState => store.state.user
/**
 * Replies are scripted by method and path, not by operation name. getUserInfo and
 * queryUserInfoById share one path, so a script or a sent count for either covers requests of
 * both.
 */
const answer = (op: OpName, r: ScriptedReply | ReplyFn) => kit.http.on(AT[op][0], AT[op][1], r)
const sent = (op: OpName) => kit.http.calls(AT[op][0], AT[op][1])

beforeEach(() => {
  // Logged in, but no user record kept yet.
  const { userId: _id, USER_INFO: _info, ...tokens } = LOGGED_IN
  kit = setupLayer({ storage: tokens })
  // The bare reply passes the success check but carries no data, so an operation a test does not
  // script takes the empty-data branch.
  for (const op of Object.keys(AT) as OpName[]) answer(op, reply({ code: '00000' }))
  // The module is built anew for each test, which gives each one its own state and its own ticket
  // counter for the bill statistics.
  store = createStore<RootState>({ modules: { user: createUserModule() } })
})

describe('simple load actions', () => {
  // The word 'unchanged' in the last column is a marker, not a value: it asks that the field still
  // hold what it held before the dispatch.
  type Row = [
    action: string,
    op: OpName,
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

  // One row traced: getContactInfoAction with 'empty' gets code 00000 and no data, so the action's
  // fallback replaces the marker record with {}. With 'code200' the same action fails the success
  // check, commits nothing, and the marker stays.
  it.each(rows)('%s with %s answering %s sets %s', async (action, op, reply, field, expected) => {
    // A value no scripted reply produces. Starting from the initial {} or [] would make a skipped
    // commit look the same as a commit of the empty fallback.
    const before = { marker: true }
    store.replaceState({ user: { ...state(), [field]: before } } as RootState)
    // The menu and card fields hold arrays and the others hold records, so the reply's data is
    // shaped to suit the field under test.
    const data = ['menuList', 'cusMenuList', 'cardList'].includes(field) ? LIST : DATA
    answer(
      op,
      reply === 'rejected'
        ? FAILED
        : { data: reply === 'empty' ? { code: '00000' } : { code: reply === 'ok' ? '00000' : '200', data } },
    )
    await store.dispatch(action)
    // The dispatch has already settled without the reply, so the flush is what lets the commit
    // happen before the check.
    await flush()
    expect(state()[field]).toEqual(expected === 'unchanged' ? before : expected)
  })

  it('return before the reply arrives (the commit follows it)', async () => {
    const menu = heldReply()
    answer('getDefaultRecommendation', menu.answer)
    // The awaited dispatch resolves while the reply is still held, which shows that callers cannot
    // take a settled dispatch to mean a loaded menu.
    await store.dispatch('getMenuListAction')
    expect(state().menuList).toEqual([])
    await flush()
    menu.release(reply({ code: '00000', data: [{ id: 3 }] }))
    await flush()
    expect(state().menuList).toEqual([{ id: 3 }])
  })

  // The numbers 1 and 2 come back as '1' and '2' because the parameters travel in the query
  // string.
  it('getCardListAction asks for {type: 1} by default and passes given parameters', async () => {
    await store.dispatch('getCardListAction')
    await store.dispatch('getCardListAction', { type: 2 })
    await flush()
    expect(sent('getUserCard').map(sentQuery)).toEqual([{ type: '1' }, { type: '2' }])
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

  // The account's id 11 is used to ask for the user record, whose id 99 then wins in the merge.
  // The blank nickName and the null avatarUrl fall back to the account's values, while phoneNum
  // survives because the user record has no such field.
  it('merges the user record over the account record and keeps it in storage', async () => {
    // A copy is handed out because the action merges into the account record it receives, and
    // ACCOUNT is shared by the tests of this group.
    answer('getContactList', reply({ code: '00000', data: { ...ACCOUNT } }))
    answer('getUserInfo', reply({ code: '00000', data: { id: 99, openId: 'o1', nickName: '', avatarUrl: null } }))
    await store.dispatch('getUserInfoAction')
    await flush()
    expect(sent('getUserInfo').map(sentQuery)).toEqual([{ id: '11' }])
    const merged = { ...ACCOUNT, id: 99, openId: 'o1', nickName: '老王', avatarUrl: 'a.png' }
    expect(state().userInfo).toEqual(merged)
    // The account field shows the merged values too, since the action assigns into the account
    // record and then commits that same object as userInfo.
    expect(state().userContactInfo).toEqual(merged)
    expect(state().contacts).toEqual([{ id: 1 }])
    const stored = kit.storage.dump()
    expect(stored.userId).toBe(99)
    // Storage keeps only the user record with its two filled-in fields; phoneNum and the emergency
    // contacts of the account are not written.
    expect(stored.USER_INFO).toEqual({ id: 99, openId: 'o1', nickName: '老王', avatarUrl: 'a.png' })
  })

  // The last column says whether the second request is sent at all. In the first two rows the
  // account reply stops the chain, so the count is 0; in the third the account is good and the
  // request goes out, but its code 0 is not a success and the reply is dropped.
  it.each([
    ['account code other than 00000', { code: '200', data: ACCOUNT }, { code: '00000', data: { id: 1 } }, false],
    ['account without data', { code: '00000' }, { code: '00000', data: { id: 1 } }, false],
    ['user record code 0', { code: '00000', data: ACCOUNT }, { code: '0', data: { id: 1 } }, true],
  ])('%s: no user record is kept', async (_name, contact, userRec, asked) => {
    answer('getContactList', reply(contact))
    answer('getUserInfo', reply(userRec))
    await store.dispatch('getUserInfoAction')
    await flush()
    expect(sent('getUserInfo')).toHaveLength(asked ? 1 : 0)
    expect(state().userInfo).toEqual({})
    expect(kit.storage.dump()).not.toHaveProperty('USER_INFO')
    expect(kit.storage.dump()).not.toHaveProperty('userId')
  })

  it("a logged-in fill asks for the account record once, and keeps it with the user's record merged in", async () => {
    answer('getContactList', reply({ code: '00000', data: { ...ACCOUNT } }))
    // Both user record operations arrive at this one path, so the query tells them apart: the
    // request with an id follows the account reply, and the one without it fills userInfoList.
    answer('getUserInfo', (req) => reply({ code: '00000', data: req.url.includes('id=') ? { id: 99, nickName: '' } : { realName: '王' } }))
    await fillStore(store, true)
    await flush()
    // A second account request could commit an unmerged record over the merged one, so the count
    // matters as much as the final state.
    expect(sent('getContactList')).toHaveLength(1)
    expect(sent('getDefaultRecommendation')).toHaveLength(1)
    expect(sent('getDefinedUsedInfo')).toHaveLength(1)
    expect(state().userContactInfo).toEqual({ ...ACCOUNT, id: 99, nickName: '老王' })
    expect(state().userInfoList).toEqual({ realName: '王' })
  })
})

describe('getBindingPlateListAction', () => {
  const P1 = { vehiclePlate: '澜A12345', vehiclePlateColor: 'BLUE' }
  const P2 = { vehiclePlate: '澜B67890', vehiclePlateColor: 'YELLOW' }
  const P3 = { vehiclePlate: '澜C00001', vehiclePlateColor: 'GREEN' }

  // The three lists are filled beforehand so that the check proves they are cleared, not merely
  // left at their empty start values. Null data counts as having no plates.
  it('a user without plates gets three empty lists and no licence query', async () => {
    store.replaceState({
      user: { ...state(), plateList: [P1], plateRecordList: [1], plateInfoList: [null] },
    } as RootState)
    answer('getPlateList', reply({ code: '00000', data: null }))
    await store.dispatch('getBindingPlateListAction')
    expect([state().plateList, state().plateRecordList, state().plateInfoList]).toEqual([[], [], []])
    expect(sent('queryUserVehicleLicenseByPlateNo')).toHaveLength(0)
  })

  // The three plates cover the three outcomes: the first gets a licence, the second request is
  // rejected, and the third resolves with code 200. Only the first yields a record, so the infos
  // are [record, null, null].
  it('joins the licences in plate order, null for a failed or non-00000 one, licences committed first', async () => {
    answer('getPlateList', reply({ code: '00000', data: [P1, P2, P3] }))
    const firstLicence = heldReply()
    answer('queryUserVehicleLicenseByPlateNo', (req) => {
      const { plateNo } = sentQuery(req)
      if (plateNo === P2.vehiclePlate) return FAILED
      if (plateNo === P3.vehiclePlate) return reply({ code: '200', data: { plateNo } })
      return firstLicence.answer()
    })
    const commits: string[] = []
    store.subscribe((mu) => commits.push(mu.type))
    // Not awaited here: the action waits for the held first licence, so awaiting it before the
    // release below would never finish.
    const loading = store.dispatch('getBindingPlateListAction')
    await flush()
    // The first answers last: order must still be plate order.
    firstLicence.release(reply({ code: '00000', data: { plateNo: P1.vehiclePlate } }))
    await loading
    // All three requests have gone out although the first was still unanswered until the release,
    // so the licences are asked for side by side.
    expect(sent('queryUserVehicleLicenseByPlateNo').map((r) => sentQuery(r).plateNo)).toEqual([
      P1.vehiclePlate,
      P2.vehiclePlate,
      P3.vehiclePlate,
    ])
    expect(state().plateInfoList).toEqual([{ plateNo: P1.vehiclePlate }, null, null])
    expect(state().plateList).toEqual([
      { ...P1, info: { plateNo: P1.vehiclePlate } },
      { ...P2, info: null },
      { ...P3, info: null },
    ])
    state().plateList.forEach((p, i) => expect(p.info).toEqual(state().plateInfoList[i]))
    // The order is part of the contract: whoever reacts to the new plate list finds the licence
    // list already up to date. No third mutation appears, as the record list is only written when
    // there are no plates.
    expect(commits).toEqual(['SET_PLATE_INFO_LIST', 'SET_PLATE_LIST'])
  })

  // The action catches its own failure and logs it, so the dispatch resolves with undefined and
  // callers need no handler. The console is silenced because the error is expected here.
  it('a failed plate list keeps the lists and still settles', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    store.replaceState({ user: { ...state(), plateList: [P1], plateInfoList: [null] } } as RootState)
    answer('getPlateList', FAILED)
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
  // The advert without an advertsId sends nothing, so only one exposure request is counted after
  // two dispatches. The sent query carries jumpUrl as well, which shows that the advert goes out
  // whole.
  it('setMenuRecord sends the id; setAdRecord sends the whole advert only with an advertsId', async () => {
    await store.dispatch('setMenuRecord', 5)
    await store.dispatch('setAdRecord', { jumpUrl: '/x' })
    await store.dispatch('setAdRecord', { advertsId: 8, jumpUrl: '/x' })
    await flush()
    expect(sent('menuRecord').map(sentQuery)).toEqual([{ id: '5' }])
    expect(sent('exposureClick').map(sentQuery)).toEqual([{ advertsId: '8', jumpUrl: '/x' }])
  })

  // The type is compared as a number, so '1' and 1 both count as a page jump. The second row stops
  // at its empty address and the third at its type.
  it.each([
    ['1', '/pages/mine/mine', [{ kind: 'navigateTo', url: '/pages/mine/mine' }]],
    [1, '', []],
    [2, '/pages/mine/mine', []],
  ])('setAdJump with jumpType %j and jumpUrl %j', async (jumpType, jumpUrl, calls) => {
    await store.dispatch('setAdJump', { jumpType, jumpUrl })
    expect(kit.navigation.calls).toEqual(calls)
  })

  // A plate is set first so that the empty record is seen to replace it.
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
  // Runs after the outer setup and adds the user entries left out there, so these tests start from
  // a complete login.
  beforeEach(() => kit.storage.seed(LOGGED_IN))

  it('logged out asks nothing and clears what a plate of the last login left', async () => {
    answer('getPassBillStatInfo', reply({ code: '00000', data: STAT }))
    await store.dispatch('getPassBillStatInfoDis', { vehPlate: '澜A1', vehPlateColor: 0 })
    await flush()
    expect(state().passBillStat).toEqual(STAT)
    expect(sent('getPassBillStatInfo')).toHaveLength(1)
    kit.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: '', WECHART_USER_PHONE: '' })
    await store.dispatch('getPassBillStatInfoDis', { vehPlate: '澜A1', vehPlateColor: 0 })
    await flush()
    // Still one request: the second dispatch ends before asking and commits the empty record
    // itself.
    expect(sent('getPassBillStatInfo')).toHaveLength(1)
    expect(state().passBillStat).toEqual({})
  })

  it('keeps the statistics of the plate asked for last; a failure clears them', async () => {
    const answers = [heldReply(), heldReply()]
    // Each scripted answer serves one request, in order: the first goes to plate A1 and the second
    // to B2.
    for (const a of answers) kit.http.once(AT.getPassBillStatInfo[0], AT.getPassBillStatInfo[1], a.answer)
    const first = store.dispatch('getPassBillStatInfoDis', { vehPlate: '澜A1', vehPlateColor: 0 })
    // Turns true only when the second dispatch resolves, so it can be checked on both sides of the
    // release.
    let settled = false
    const second = store
      .dispatch('getPassBillStatInfoDis', { vehPlate: '澜B2', vehPlateColor: 1 })
      .then(() => (settled = true))
    // The dispatch settles with the reply (the ETC card keeps the strip's room until then).
    await flush()
    expect(sent('getPassBillStatInfo').at(-1)!.data).toEqual({ vehPlate: '澜B2', vehPlateColor: 1 })
    expect(settled).toBe(false)
    // The newer plate's reply is released first and the older one after it. Without the ticket
    // check the late 'stale' month would overwrite STAT.
    answers[1].release(reply({ code: '00000', data: STAT }))
    answers[0].release(reply({ code: '00000', data: { statData: [{ month: 'stale' }] } }))
    await Promise.all([first, second])
    expect(settled).toBe(true)
    expect(state().passBillStat).toEqual(STAT)

    // The state holds STAT at this point, so the empty record below can only come from the failure
    // handler.
    answer('getPassBillStatInfo', FAILED)
    await store.dispatch('getPassBillStatInfoDis', { vehPlate: '澜C3', vehPlateColor: 0 })
    await flush()
    expect(state().passBillStat).toEqual({})
  })
})

describe('pass-through entries', () => {
  // Only a success of exactly true opens a hub; the text 'true' leads to the activation page. The
  // entries differ on a rejected request: the order entry opens nothing, marked by null, while the
  // free entry still opens activation.
  it.each([
    ['getOrderPassThrough', 'hasExistCar', { success: true }, PASS_THROUGH_ROUTES.orderHub],
    ['getOrderPassThrough', 'hasExistCar', { success: false }, PASS_THROUGH_ROUTES.orderIntro],
    ['getOrderPassThrough', 'hasExistCar', 'rejected', null],
    ['getFreePassThrough', 'wgzfhasExistCar', { success: true }, PASS_THROUGH_ROUTES.freeHub],
    ['getFreePassThrough', 'wgzfhasExistCar', { success: 'true' }, PASS_THROUGH_ROUTES.freeActivate],
    ['getFreePassThrough', 'wgzfhasExistCar', 'rejected', PASS_THROUGH_ROUTES.freeActivate],
  ] as const)('%s with %s answering %j opens %s', async (action, op, given, route) => {
    // The open id is taken from userInfoList, not userInfo, so that is the record to prepare.
    store.replaceState({ user: { ...state(), userInfoList: { openId: 'oX' } } } as RootState)
    answer(op, given === 'rejected' ? FAILED : reply({ code: '00000', ...given }))
    await store.dispatch(action)
    await flush()
    expect(sent(op).map((r) => r.data)).toEqual([{ openId: 'oX' }])
    expect(kit.navigation.calls).toEqual(route ? [{ kind: 'navigateTo', url: route }] : [])
  })

  it('before the user record is known the request carries no open id', async () => {
    await store.dispatch('getFreePassThrough')
    await flush()
    // An open id left out is sent as no field at all.
    expect(sent('wgzfhasExistCar').map((r) => r.data)).toEqual([{}])
  })
})
