// Every backend area of the stand-in, in the order their schema pieces are applied.
import type { Area } from '../lib/area'
import { accountArea } from './account'
import { auditArea } from './audit'
import { bizMessagesArea } from './biz-messages'
import { cardFreeArea } from './card-free'
import { cardFreeTripsArea } from './card-free-trips'
import { centreArea } from './centre'
import { contentArea } from './content'
import { drivingRoutesArea } from './driving-routes'
import { faultsArea } from './faults'
import { filesArea } from './files'
import { helpArea } from './help'
import { homeArea } from './home'
import { notOpenArea } from './not-open'
import { operatorWebArea } from './operator-web'
import { passRecordsArea } from './pass-records'
import { placesArea } from './places'
import { tripPlacesArea } from './trip-places'
import { highwayInfoArea } from './highway-info'
import { rescueArea } from './rescue'
import { roadEventsArea } from './road-events'
import { mapBaseArea } from './map-base'
import { mapPageArea } from './map-page'
import { newsArea } from './news'
import { securityBoundaryArea } from './security-boundary'
import { shopArea } from './shop'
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
  drivingRoutesArea,
  accountArea,
  // After the account area: it reads the seeded plates and their overdue bills.
  vehiclesArea,
  // After the account area: it raises its orders on the seeded trips.
  auditArea,
  // After the audit area: its orders stay on the yearly trips; it adds recent trips and gantries.
  passRecordsArea,
  cardFreeArea,
  cardFreeTripsArea,
  bizMessagesArea,
  placesArea,
  tripPlacesArea,
  shopArea,
  // After the places area: they read its stations and service areas.
  roadEventsArea,
  highwayInfoArea,
  rescueArea,
  // Before the content area: its picture middleware wraps the content replies.
  homeArea,
  contentArea,
  newsArea,
  helpArea,
  centreArea,
  operatorWebArea,
  mapPageArea(),
  // Last: its "not open" replies only answer routes no area above handles.
  notOpenArea,
]
