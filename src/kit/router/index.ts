// Page host and navigation: the one door of the router.
import type { Plugin } from 'vue'
import { PAGE_HOST_KEY } from './context'
import { PageHostController, type PageHostOptions } from './host'
import { installHookMerge } from './hooks'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, setNavigationBackend } from './operations'
import PageHost from './PageHost.vue'

export type { PageHostOptions, PageRecord } from './host'
export { APP_AWAY_EVENT, DEFAULT_REACH_BOTTOM_DISTANCE, PageHostController } from './host'
export { APP_HOOKS, PAGE_HOOKS } from './hooks'
export * from './operations'
export type * from './types'
export { decodeQueryValue, parseQuery, parseTarget, readQueryText, tryDecodeQueryValue } from './url'
export { PageHost }

declare global {
  interface Window {
    /** Navigation handles for browser tests and the benchmark. */
    __vantrel?: Pick<
      typeof import('./operations'),
      'navigateTo' | 'navigateBack' | 'reLaunch' | 'redirectTo' | 'getCurrentPages'
    > & { routes: string[] }
  }
}

/**
 * The page host as a Vue plugin: installs the hook options, puts the host behind the navigation
 * operations and registers PageHost, which the root App renders. The first page opens when
 * PageHost is created (after the root's onLaunch).
 */
export function createPageHost(opts: PageHostOptions): Plugin & { host: PageHostController } {
  const host = new PageHostController(opts)
  return {
    host,
    install(app) {
      installHookMerge(app)
      app.provide(PAGE_HOST_KEY, host)
      app.component('PageHost', PageHost)
      setNavigationBackend(host)
      if (typeof window !== 'undefined')
        window.__vantrel = {
          navigateTo,
          navigateBack,
          reLaunch,
          redirectTo,
          getCurrentPages,
          routes: opts.routes.map((r) => r.path),
        }
    },
  }
}
