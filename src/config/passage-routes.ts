// The pages of the two card-free passage services: the same set of pages under each service's
// own package path. The flow records and the store's entry actions both name them from here.

export interface PassageRoutes {
  intro: string
  agreement: string
  activate: string
  carList: string
  hub: string
  booking: string
  passRecord: string
  passRecordPayment: string
  messages: string
  messageDetail: string
  pendingPayment: string
}

function routesUnder(prefix: string): PassageRoutes {
  return {
    intro: `${prefix}/index`,
    agreement: `${prefix}/components/PassageAgreement/index`,
    activate: `${prefix}/activate-service/index`,
    carList: `${prefix}/car-list/index`,
    hub: `${prefix}/order-trip/index`,
    booking: `${prefix}/order-trip-main/index`,
    passRecord: `${prefix}/pass-record/index`,
    passRecordPayment: `${prefix}/pass-record-payment/index`,
    messages: `${prefix}/message-notification/index`,
    messageDetail: `${prefix}/message-notification-detail/index`,
    pendingPayment: `${prefix}/pending-payment-orders/index`,
  }
}

/** Appointment passage ("预约通行"). */
export const APPOINTMENT_ROUTES = routesUnder('/subpackage-four/subscribe-pass-through')
/** Senseless payment ("无感支付"). */
export const SENSELESS_ROUTES = routesUnder('/subpackage-five/card-free-pass')
