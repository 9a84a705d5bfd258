// Settings of the card flow of ETC invoices: its customer-service page and the tutorial pictures
// on the operator's older API host.
import { getBases, OPERATOR_WEB_PRODUCTION_HOST, usesProductionTable } from './bases'
import { operatorWebHost } from './web-pictures'

/** The page ends in a fragment that names the help topic. */
const SERVICE_PRODUCTION_ADDRESS = 'https://h5.vantrel-velmar.cn/kefu/index.html#etc-invoice'
const SERVICE_STAND_IN_PATH = '/etc-invoice/service-page#etc-invoice'

/** The customer-service page: production's, or the stand-in's main service in development. */
export function cardFlowServiceAddress(production: boolean = usesProductionTable()): string {
  return production ? SERVICE_PRODUCTION_ADDRESS : getBases().NORMAL_BASE + SERVICE_STAND_IN_PATH
}

const TUTORIAL_FOLDER = '/KelvarixAppAPIServer/activation/invoice/'

/** The four tutorial pictures, in order (the app's own origin serves the same files in development). */
export function invoiceTutorialPictures(production: boolean = usesProductionTable()): string[] {
  const host = production ? OPERATOR_WEB_PRODUCTION_HOST : operatorWebHost(false)
  return ['01', '02', '03', '04'].map((n) => `${host}${TUTORIAL_FOLDER}${n}.png`)
}
