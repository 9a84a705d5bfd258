// Puts the display filters on `$filters` for every template.
import type { App } from 'vue'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a filter takes whatever a template hands it
export type DisplayFilter = (...args: any[]) => unknown
export type FilterTable = Record<string, unknown>

/**
 * Registers every function export of each table under its export name, tables in order, so
 * that a name exported by a later table (the formatting filters) wins over an earlier one.
 */
export function registerFilters(app: App, ...tables: FilterTable[]): Record<string, DisplayFilter> {
  const filters: Record<string, DisplayFilter> = { ...(app.config.globalProperties.$filters ?? {}) }
  for (const table of tables) {
    for (const [name, fn] of Object.entries(table)) {
      if (typeof fn === 'function') filters[name] = fn as DisplayFilter
    }
  }
  app.config.globalProperties.$filters = filters
  return filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Record<string, DisplayFilter>
  }
}
