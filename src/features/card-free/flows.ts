// The two card-free passage services, appointment passage and senseless payment, are one set
// of pages; everything that differs between them (routes, operations, storage keys, texts,
// pictures) is in the flow record of each service below.
import type { ApiResult } from '@/types/api'
import type { IdRef, Paging, PlateRef } from '@/types/params'
import * as appointment from '@/api/appointment'
import * as cardFree from '@/api/card-free'
import { APPOINTMENT_ROUTES, SENSELESS_ROUTES, type PassageRoutes } from '@/config/passage-routes'
import type { AddAppointmentParams, OpenServiceParams, PassageRecordParams, PaySignParams } from '@/api/appointment'

export type PassageFlowName = 'appointment' | 'senseless'

/** A card of an introduction: one paragraph, or one line per entry. */
export interface IntroCard {
  title: string
  content: string | readonly string[]
}

export interface PassageApi {
  hasExistCar(rec: { openId?: string }): Promise<ApiResult>
  verifyPlate(rec: PlateRef): Promise<ApiResult>
  paySignParam(rec: PaySignParams): Promise<ApiResult>
  openServiceEnable(rec: OpenServiceParams): Promise<ApiResult>
  getCarList(rec?: { serviceEnable?: number | string }): Promise<ApiResult>
  closeServiceEnable(rec: IdRef): Promise<ApiResult>
  getPassageRecordList(rec: PassageRecordParams): Promise<ApiResult>
  getSiteList(rec: Paging): Promise<ApiResult>
  holidaylist(): Promise<ApiResult>
  addAppointment(rec: AddAppointmentParams): Promise<ApiResult>
}

/** How the booking page of a service treats days and times. */
export interface BookingRules {
  /** Lead time before a start on the current day. */
  leadMs: number
  /** A start day after the end day: "clear" the end day with a toast, or "move" it to the start day. */
  laterStart: 'clear' | 'move'
  /** Submit without a window: a modal, or a long toast. */
  missingWindow: 'modal' | 'toast'
  /** The time fields show the computed times (else the picked days). */
  showsTimes: boolean
  /** The route map between the form and the button. */
  showsMap: boolean
  pictures: { car: string; goto: string; time: string }
}

/** Licence values sent when the plate's licence record lacks them. */
export interface OpeningDefaults {
  vehicleOwner: string
  externalSize: string
  allowNum: string | number
}

export interface PassageFlow {
  name: PassageFlowName
  /** "预约通行" / "无感支付", as the texts name the service. */
  serviceName: string
  routes: PassageRoutes
  api: PassageApi
  /** Whether the service's messages are open; the other twin's message pages are placeholders. */
  messagesOpen: boolean
  /** Whether the hub offers booking and lists the appointments. */
  hubBooks: boolean
  booking: BookingRules
  /** The hub's menu icons and the trip line's pictures. */
  pictures: { car: string; road: string; bell: string; tripIn: string; tripArrow: string; tripOut: string }
  /** `type` of the signing parameters. */
  signType: 1 | 2
  keys: {
    signPending: string
    lastContract: string
    paymentCache: string
  }
  intro: {
    /** Picture across the top of the introduction; none for senseless payment. */
    banner: string | null
    cards: readonly IntroCard[]
  }
  /** The no-plate prompt of the introduction and activation pages. */
  noPlateText: string
  agreementHeading: string
  activation: {
    body: { rulesTitle: string; rules: readonly string[] } | { cards: readonly IntroCard[] }
    agreementLink: string
    /** Loading text while the signing parameters are asked for. */
    signingLoadingText: string
    openingDefaults: OpeningDefaults
    /** "opener": the app's mini-program opener; "share": the phone's WeChat share service directly. */
    handOff: 'opener' | 'share'
    successText: string
    failureText: string
    /** The page reads `isCarList` and goes back to the car list after success. */
    returnsToCarList: boolean
    /** The agreement link spends the next enter-options query's scene 1038 (see enter-options.ts). */
    marksEnterOptions: boolean
  }
  carList: {
    loadsOnShow: boolean
    serviceText: string
    showsState: boolean
    addText: string
    addUrl: string
    tagPicture: string
  }
}

const APPOINTMENT_PICTURES = '/subpackage-four/static/images/appointment-based'

/** Pictures of both services; the senseless-payment pages take the appointment package's. */
export const PASSAGE_PICTURES = {
  info: '/subpackage-four/static/image/subscribe-pass-through/info.svg',
  tripIn: '/subpackage-four/static/image/order-trip/in.svg',
  tripArrow: '/subpackage-four/static/image/order-trip/mid.svg',
  tripOut: '/subpackage-four/static/image/order-trip/out.svg',
  carIcon: `${APPOINTMENT_PICTURES}/green-car-icon.png`,
  arrow: `${APPOINTMENT_PICTURES}/green-right-arrow.png`,
  star: `${APPOINTMENT_PICTURES}/four-pointed-icon.png`,
  hint: `${APPOINTMENT_PICTURES}/hint-icon.png`,
  success: `${APPOINTMENT_PICTURES}/success-icon.png`,
  failure: `${APPOINTMENT_PICTURES}/fail-icon.png`,
} as const

const USERS_CARD: IntroCard = {
  title: '使用人群',
  content: [
    '1.非ETC用户；',
    '2.不想长时间排队等待入出口的人；',
    '3.不想使用现金缴纳通行费的人；',
    '4.不想出示手机付款码交纳通行费的人。',
  ],
}

const FIRST_NOTICE = '1.仅对一型客车(九座及九座以下小型客车)使用；'
const LAST_NOTICE = '4.在行驶ETC车道时，请减速慢行，若无法通过，请在人工车道重试。'


export const APPOINTMENT_FLOW: PassageFlow = {
  name: 'appointment',
  serviceName: '预约通行',
  routes: APPOINTMENT_ROUTES,
  messagesOpen: true,
  hubBooks: true,
  booking: {
    leadMs: 600000,
    laterStart: 'clear',
    missingWindow: 'modal',
    showsTimes: false,
    showsMap: false,
    pictures: {
      car: '/subpackage-four/static/image/order-trip/main-car.svg',
      goto: '/subpackage-four/static/image/order-trip/goto.svg',
      time: '/subpackage-four/static/image/order-trip/main-time.svg',
    },
  },
  pictures: {
    car: '/subpackage-four/static/image/order-trip/car.svg',
    road: '/subpackage-four/static/image/order-trip/road.svg',
    bell: '/subpackage-four/static/image/order-trip/ling.svg',
    tripIn: '/subpackage-four/static/image/order-trip/in.svg',
    tripArrow: '/subpackage-four/static/image/order-trip/mid.svg',
    tripOut: '/subpackage-four/static/image/order-trip/out.svg',
  },
  api: appointment,
  signType: 1,
  keys: {
    signPending: '__PASS_THROUGH_WX_SIGN_PENDING__',
    lastContract: '__PASS_THROUGH_WX_SIGN_LAST_CONTRACT__',
    paymentCache: 'subscribe-pass-through-pass-record-payment-cache',
  },
  intro: {
    banner: `${APPOINTMENT_PICTURES}/banner.png`,
    cards: [
      {
        title: '预约通行介绍',
        content:
          '免卡预约通行是一种新型高速公路通行方式，一型客车（九座及九座以下小型客车）用户通过Vantrel小程序开通服务后，即可在Velmar省内收费站无需领取CPC卡快速通行高速的一种通行方式。',
      },
      USERS_CARD,
      {
        title: '注意事项',
        content: [
          FIRST_NOTICE,
          '2.仅限在Velmar省已开通预约通行业务的收费站使用；',
          '3.预约成功后，请在预约的开始时间和结束时间段内驶入并驶出高速，否则不算预约通行；',
          LAST_NOTICE,
        ],
      },
    ],
  },
  noPlateText: '您还未绑定车辆,无法使用预约通行功能',
  agreementHeading: '免卡预约通行服务协议',
  activation: {
    body: {
      rulesTitle: '预约注意事项',
      rules: [
        '1、仅限一型客车(九座及九座以下小型客车)可以使用本服务;',
        '2、如车辆已办理使用微信自动扣款的ETC，开通免卡预约通行后，ETC将不可用;',
        '3、免卡预约通行服务仅可在Velmar省内通行使用;',
        '4、用户仅可在支持免卡预约通行服务的收费站之间免卡通行;',
        '5、在通行ETC车道时，请减速慢行，若无法通过，请在人工车道重试;',
        '6、开通免卡预约通行服务时必须开通微信自动支付;',
        '7、在法定节假日一型客车免通行费期间，该服务不可用。',
      ],
    },
    agreementLink: '《预约通行协议》',
    signingLoadingText: '请稍后…',
    openingDefaults: { vehicleOwner: '', externalSize: '', allowNum: 5 },
    handOff: 'opener',
    successText: '预约通行服务开通成功！已成功签约自动扣款服务',
    failureText: '预约通行服务开通失败！您的车型不符合开通要求',
    returnsToCarList: false,
    marksEnterOptions: false,
  },
  carList: {
    loadsOnShow: false,
    serviceText: '已开通预约服务',
    showsState: false,
    addText: '新增预约车辆',
    addUrl: APPOINTMENT_ROUTES.activate,
    tagPicture: '/subpackage-four/static/image/order-trip/car-list-tag.svg',
  },
}

export const SENSELESS_FLOW: PassageFlow = {
  name: 'senseless',
  serviceName: '无感支付',
  routes: SENSELESS_ROUTES,
  messagesOpen: false,
  hubBooks: false,
  booking: {
    leadMs: 1800000,
    laterStart: 'move',
    missingWindow: 'toast',
    showsTimes: true,
    showsMap: true,
    pictures: {
      car: '/subpackage-five/static/image/order-trip/main-car.svg',
      goto: '/subpackage-five/static/image/order-trip/goto.svg',
      time: '/subpackage-five/static/image/order-trip/main-time.svg',
    },
  },
  pictures: {
    car: '/subpackage-five/static/image/order-trip/car.svg',
    road: '/subpackage-five/static/image/order-trip/road.svg',
    bell: '/subpackage-five/static/image/order-trip/ling.svg',
    tripIn: '/subpackage-five/static/image/order-trip/in.svg',
    tripArrow: '/subpackage-five/static/image/order-trip/mid.svg',
    tripOut: '/subpackage-five/static/image/order-trip/out.svg',
  },
  api: { ...cardFree, hasExistCar: cardFree.wgzfhasExistCar },
  signType: 2,
  keys: {
    signPending: '__CARD_FREE_WX_SIGN_PENDING__',
    lastContract: '__CARD_FREE_WX_SIGN_LAST_CONTRACT__',
    paymentCache: 'card-free-pass-pass-record-payment-cache',
  },
  intro: {
    banner: null,
    cards: [
      {
        title: '无感支付介绍',
        content:
          '无感支付是一种新型高速公路通行方式，一型客（九座及九座以下小型客车）用户通过Vantrel小程序预约计划通行的入出站及通行时间后，在预约时间段内无需领取CPC卡即可在收费站入出口快速通行高速的一种通行方式。',
      },
      USERS_CARD,
      {
        title: '注意事项',
        content: [
          FIRST_NOTICE,
          '2.仅限在Velmar省已开通无感支付业务的收费站使用(试点站点)；',
          '3.预约成功后，请在预约的开始时间和结束时间段内驶入并驶出高速，否则不算无感支付；',
          LAST_NOTICE,
        ],
      },
    ],
  },
  noPlateText: '您还未绑定车辆,无法使用无感支付功能',
  agreementHeading: '免卡无感支付服务协议',
  activation: {
    body: {
      cards: [
        {
          title: '无感支付介绍',
          content: [
            '无感支付是一种高效便捷的高速公路通行方式。如果您是驾驶9座及以下小型客车的用户，只需通过“Vantrel”小程序签约开通无感支付功能，即可享受极简通行体验：',
            '- 在高速入口领取CPC卡；',
            '- 在出口交还CPC卡，直接驶出收费站；',
            '- 通行费将自动通过微信支付完成扣款。',
          ],
        },
        {
          title: '使用人群',
          content: [
            '- 尚未安装ETC的车辆主人',
            '- 偏爱无现金支付，追求更方便缴费方式的用户',
            '- 不想多次操作手机或出示付款码，追求自动扣款体验的人',
          ],
        },
        {
          title: '注意事项',
          content: [
            '- 适用车型限制：仅适用于一型客车（9座及以下小型客车）。',
            '- 使用范围限制：目前仅限Velmar省内已开通无感支付业务的收费站（试点站点）使用。',
            '- 通行方式要求：使用无感支付时，仍须行驶至人工车道领取和交回CPC卡，请勿驶入ETC专用车道。',
            '- 账户状态正常：请确保签约的微信支付账户余额充足状态正常，以免因扣费失败影响通行。',
            '- 扣费提醒：通行费用将在出口交还CPC卡后自动从微信扣除，用户可留意微信通知查看扣费详情。',
            "- 签约流程确认:签约跳转微信授权后，务必点击'完成'返回小程序，直至页面提示成功。请勿中途关闭页面，以免签约失败。",
          ],
        },
      ],
    },
    agreementLink: '《无感支付协议》',
    signingLoadingText: '请稍后……',
    openingDefaults: { vehicleOwner: '用户', externalSize: '4500X1850X1715mm', allowNum: '5' },
    handOff: 'share',
    successText: '无感支付服务开通成功！已成功签约自动扣款服务',
    failureText: '无感支付服务开通失败！您的车型不符合开通要求',
    returnsToCarList: true,
    marksEnterOptions: true,
  },
  carList: {
    loadsOnShow: true,
    serviceText: '已开通无感支付',
    showsState: true,
    addText: '新增无感支付车辆',
    addUrl: `${SENSELESS_ROUTES.activate}?isCarList=1`,
    tagPicture: '/subpackage-five/static/image/order-trip/car-list-tag.svg',
  },
}

export const PASSAGE_FLOWS: readonly PassageFlow[] = [APPOINTMENT_FLOW, SENSELESS_FLOW]
