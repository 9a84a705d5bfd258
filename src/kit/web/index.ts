// The web build's side of the kit: the app origins it may talk to, and its one channel to the
// app page that frames it.
export { hostAppOrigins, readOriginList } from './settings'
export { loadCheckedScript } from './script-loader'
export {
  configureHostBridge,
  hostPartners,
  inFrame,
  isHostMessage,
  onHostMessage,
  postToParent,
  gateTransport,
} from './bridge'
