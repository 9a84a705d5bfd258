// Every backend area of the stand-in, in the order their schema pieces are applied.
import type { Area } from '../lib/area'
import { passagesArea } from '../lib/passages'
import { accountArea } from './account'
import { auditArea } from './audit'
import { auditPayArea } from './audit-pay'
import { bizMessagesArea } from './biz-messages'
import { cardFreeArea } from './card-free'
import { cardInvoicingArea } from './card-invoicing'
import { cardFreeTripsArea } from './card-free-trips'
import { centreArea } from './centre'
import { contentArea } from './content'
import { drivingRoutesArea } from './driving-routes'
import { faultsArea } from './faults'
import { filesArea } from './files'
import { helpArea } from './help'
import { homeArea } from './home'
import { invoicingArea } from './invoicing'
import { notOpenArea } from './not-open'
import { operatorWebArea } from './operator-web'
import { outsidePagesArea } from './outside-pages'
import { passRecordsArea } from './pass-records'
import { payBindingsArea } from './pay-bindings'
import { placesArea } from './places'
import { prepaidArea } from './prepaid'
import { refundsArea } from './refunds'
import { tripPlacesArea } from './trip-places'
import { highwayInfoArea } from './highway-info'
import { invoicePlatformArea } from './invoice-platform'
import { rescueArea } from './rescue'
import { roadEventsArea } from './road-events'
import { mapLayersArea } from './map-layers'
import { routeEventsArea } from './route-events'
import { mapBaseArea } from './map-base'
import { mapPageArea } from './map-page'
import { myInvoicesArea } from './my-invoices'
import { drivingArea } from './driving'
import { newsArea } from './news'
import { securityBoundaryArea } from './security-boundary'
import { shopArea } from './shop'
import { tollPaymentArea } from './toll-payment'
import { trafficReportsArea } from './traffic-reports'
import { unifiedAuthArea } from './unified-auth'
import { vehiclesArea } from './vehicles'
import { wechatSimArea } from './wechat-sim'

export const AREAS: Area[] = [
  securityBoundaryArea,
  wechatSimArea,
  unifiedAuthArea,
  filesArea,
  faultsArea,
  mapBaseArea,
  drivingArea,
  drivingRoutesArea,
  // The one record of passages, before every area whose seed stands on it.
  passagesArea,
  accountArea,
  // After the account area: it reads the seeded plates and their overdue bills.
  vehiclesArea,
  // After the account area: it raises its orders on the seeded trips.
  auditArea,
  passRecordsArea,
  // After the pass-records and files areas: its applications stand on the seeded passes.
  refundsArea,
  // After the pass-records area: the card flow's trades are the seeded ETC passes.
  cardInvoicingArea,
  // After the audit area: it seeds the gantry passages of the overdue bills.
  tollPaymentArea,
  auditPayArea,
  // After the account area: its trips are on the seeded plates.
  prepaidArea,
  payBindingsArea,
  // After the pass records and pay bindings, before invoicing: it answers the "MY_INVOICE" trip searches
  // and hands the others on to the trip search.
  myInvoicesArea,
  invoicingArea,
  // After the pass records: the platform's trades are the pass records of the cards' plates.
  invoicePlatformArea,
  cardFreeArea,
  cardFreeTripsArea,
  bizMessagesArea,
  placesArea,
  tripPlacesArea,
  // After the files and account areas: its seeded reports keep photos of the first user.
  trafficReportsArea,
  shopArea,
  // After the places area: they read its stations and service areas.
  roadEventsArea,
  mapLayersArea,
  routeEventsArea,
  highwayInfoArea,
  rescueArea,
  // Before the content area: its picture middleware wraps the content replies.
  homeArea,
  contentArea,
  newsArea,
  helpArea,
  centreArea,
  operatorWebArea,
  outsidePagesArea,
  mapPageArea(),
  // Last: its "not open" replies only answer routes no area above handles.
  notOpenArea,
]
