// Going back from the binding pages by the page stack, so a page opened first still leads somewhere.
import { getCurrentPages, navigateBack, reLaunch } from '@/kit'
import { HOME_ROUTE } from '@/config/routes'
import { PLATE_BINDING_ROUTE, PLATE_LIST_ROUTE } from '@/config/vehicle-routes'

const path = (route: string) => '/' + route.replace(/^\/+/, '')

export function backOneOrHome(): void {
  if (getCurrentPages().length > 1) navigateBack({ delta: 1 }).catch(() => undefined)
  else reLaunch({ url: HOME_ROUTE }).catch(() => undefined)
}

/**
 * Pages to go back to reach the page that opened the plate entry: 2 on the temporary-plate road,
 * 3 on the licence road; null when the plate entry has no opener on the stack.
 */
export function stepsToPlateEntryOpener(routes: string[]): number | null {
  const entry = routes.map(path).lastIndexOf(PLATE_BINDING_ROUTE)
  if (entry <= 0) return null
  return routes.length - entry
}

/** Back past the plate entry to its opener; without one, the plate list starts a new stack. */
export function backToPlateEntryOpener(): void {
  const steps = stepsToPlateEntryOpener(getCurrentPages().map((p) => p.route))
  if (steps === null) reLaunch({ url: PLATE_LIST_ROUTE }).catch(() => undefined)
  else navigateBack({ delta: steps }).catch(() => undefined)
}
