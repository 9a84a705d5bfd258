// Where the ordinary-road data file lies: among the web resources of the operator's web host.
import { operatorWebHost } from './web-pictures'

export const ROAD_CONDITION_REMOTE_PATH = '/vantrel-travel-web/static/road-condition/road-condition-data.js'

/** The data file's address on the web host in use (the app's own origin in development). */
export function ROAD_CONDITION_REMOTE_URL(): string {
  return `${operatorWebHost()}${ROAD_CONDITION_REMOTE_PATH}`
}
