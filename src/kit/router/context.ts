/*
 * The injection key and its reader, which throws early when the plugin that provides the host is
 * not installed.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageHostController } from './host'

export const PAGE_HOST_KEY: InjectionKey<PageHostController> = Symbol('vantrel:page-host')

export function usePageHost(): PageHostController {
  const host = inject(PAGE_HOST_KEY, null)
  if (!host) throw new Error('PageHost needs the plugin of createPageHost() installed on the app')
  return host
}
