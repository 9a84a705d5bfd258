// Every backend area of the stand-in, in the order their schema pieces are applied.
import type { Area } from '../lib/area'
import { passagesArea } from '../lib/passages'
import { accountArea } from './account'
import { advertsArea } from './adverts'
import { appVersionArea } from './app-version'
import { auditArea } from './audit'
import { auditInvoicesArea } from './audit-invoices'
import { auditPayArea } from './audit-pay'
import { bizMessagesArea } from './biz-messages'
import { cardFreeArea } from './card-free'
import { cardFreeTripsArea } from './card-free-trips'
import { cardInvoicePhoneArea } from './card-invoice-phone'
import { cardInvoiceTitlesArea } from './card-invoice-titles'
import { cardInvoicingArea } from './card-invoicing'
import { complaintsArea } from './complaints'
import { contactsArea } from './contacts'
import { dictionariesArea } from './dictionaries'
import { drivingArea } from './driving'
import { drivingRoutesArea } from './driving-routes'
import { etcCardsArea } from './etc-cards'
import { etcRefundsArea } from './etc-refunds'
import { evaluationsArea } from './evaluations'
import { faultsArea } from './faults'
import { gantryPassagesArea } from './gantry-passages'
import { favouritesArea } from './favourites'
import { featuredArea } from './featured'
import { filesArea } from './files'
import { helpArea } from './help'
import { highwayInfoArea } from './highway-info'
import { homeArea } from './home'
import { homeCardsArea } from './home-cards'
import { ipLocationArea } from './ip-location'
import { identityArea } from './identity'
import { invoiceFilesArea } from './invoice-files'
import { invoicePlatformArea } from './invoice-platform'
import { invoiceTitleChangesArea } from './invoice-title-changes'
import { invoiceTitlesArea } from './invoice-titles'
import { invoicingArea } from './invoicing'
import { mapBaseArea } from './map-base'
import { mapLayersArea } from './map-layers'
import { mapPageArea } from './map-page'
import { menusArea } from './menus'
import { messagesArea } from './messages'
import { myInvoiceSearchArea } from './my-invoice-search'
import { myInvoicesArea } from './my-invoices'
import { newsArea } from './news'
import { notOpenArea } from './not-open'
import { operatorWebArea } from './operator-web'
import { outsidePagesArea } from './outside-pages'
import { paidRecordsArea } from './paid-records'
import { passRecordsArea } from './pass-records'
import { payBindingsArea } from './pay-bindings'
import { placeSearchArea } from './place-search'
import { placesArea } from './places'
import { platesArea } from './plates'
import { prepaidArea } from './prepaid'
import { rescueArea } from './rescue'
import { reverseGeocodingArea } from './reverse-geocoding'
import { roadEventsArea } from './road-events'
import { routeEventsArea } from './route-events'
import { searchArea } from './search'
import { securityBoundaryArea } from './security-boundary'
import { shopArea } from './shop'
import { smsLoginArea } from './sms-login'
import { subscribeReportsArea } from './subscribe-reports'
import { subscriptionsArea } from './subscriptions'
import { tollBillsArea } from './toll-bills'
import { tollPaymentArea } from './toll-payment'
import { trafficReportsArea } from './traffic-reports'
import { tripPlacesArea } from './trip-places'
import { travelRefundsArea } from './travel-refunds'
import { unifiedAuthArea } from './unified-auth'
import { vehiclesArea } from './vehicles'
import { wechatMiniProgramsSimArea } from './wechat-mini-programs-sim'
import { wechatPaySimArea } from './wechat-pay-sim'
import { wechatSimArea } from './wechat-sim'

export const AREAS: Area[] = [
  securityBoundaryArea,
  wechatSimArea,
  wechatPaySimArea,
  wechatMiniProgramsSimArea,
  unifiedAuthArea,
  filesArea,
  faultsArea,
  // The map vendor's web services.
  mapBaseArea,
  placeSearchArea,
  reverseGeocodingArea,
  ipLocationArea,
  drivingArea,
  drivingRoutesArea,
  // The one record of passages, before every area whose seed stands on it.
  passagesArea,
  // The account: login, the users, their contacts, identity and plates, and the plates' toll bills.
  smsLoginArea,
  accountArea,
  contactsArea,
  identityArea,
  platesArea,
  tollBillsArea,
  // After the account areas: they read the seeded plates and their overdue bills.
  etcCardsArea,
  vehiclesArea,
  // After the account areas: it raises its orders on the seeded trips.
  auditArea,
  passRecordsArea,
  // After the pass-records and files areas: its applications stand on the seeded passes.
  etcRefundsArea,
  travelRefundsArea,
  // After the pass-records area: the card flow's trades are the seeded ETC passes.
  cardInvoicePhoneArea,
  cardInvoiceTitlesArea,
  cardInvoicingArea,
  // After the audit area: the gantry passages of the overdue bills, then the payments of the last months.
  gantryPassagesArea,
  paidRecordsArea,
  tollPaymentArea,
  auditPayArea,
  // After the account areas: its trips are on the seeded plates.
  prepaidArea,
  payBindingsArea,
  subscribeReportsArea,
  // After the pass records and pay bindings: the issued invoices stand on the seeded trips.
  myInvoicesArea,
  auditInvoicesArea,
  invoiceTitleChangesArea,
  invoiceFilesArea,
  // Before invoicing: it answers the "MY_INVOICE" trip searches and hands the others on to the trip search.
  myInvoiceSearchArea,
  invoicingArea,
  // After the pass records: the platform's trades are the pass records of the cards' plates.
  invoicePlatformArea,
  invoiceTitlesArea,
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
  // Before the content service: its picture middleware wraps the content replies.
  homeArea,
  // The content service.
  menusArea,
  homeCardsArea,
  advertsArea,
  dictionariesArea,
  searchArea,
  appVersionArea,
  newsArea,
  featuredArea,
  subscriptionsArea,
  helpArea,
  // The user centre: after the places and news areas, whose rows the seeded favourites name.
  messagesArea,
  complaintsArea,
  evaluationsArea,
  favouritesArea,
  operatorWebArea,
  outsidePagesArea,
  mapPageArea(),
  // Last: its "not open" replies only answer routes no area above handles.
  notOpenArea,
]
