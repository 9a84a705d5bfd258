import type { App, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
] as const

export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

type HookFn = (...args: unknown[]) => unknown

function toList(v: unknown): HookFn[] {
  if (typeof v === 'function') return [v as HookFn]
  if (Array.isArray(v)) return v.filter((f): f is HookFn => typeof f === 'function')
  return []
}

/** Mixins and the page itself may each bring a hook; all of them run, mixins first, like Vue's own. */
export function installHookMerge(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    strategies[name] = (to: unknown, from: unknown) => {
      const merged = [...toList(to), ...toList(from)]
      return merged.length ? merged : undefined
    }
  }
}

export function hasHook(vm: ComponentPublicInstance | null | undefined, name: HookName): boolean {
  return !!vm && toList((vm.$options as Record<string, unknown>)[name]).length > 0
}

/**
 * Runs a hook of a page or the app; a hook that throws is logged and the host carries on.
 * Returns the hooks' results (onBackPress reads them).
 */
export function callHook(
  vm: ComponentPublicInstance | null | undefined,
  name: HookName,
  ...args: unknown[]
): unknown[] {
  if (!vm) return []
  const results: unknown[] = []
  for (const fn of toList((vm.$options as Record<string, unknown>)[name])) {
    try {
      const r = fn.apply(vm, args)
      // An async hook's failure is logged too instead of surfacing as an unhandled rejection.
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).then(undefined, (err: unknown) => logHookError(name, err))
      }
      results.push(r)
    } catch (err) {
      logHookError(name, err)
    }
  }
  return results
}

function logHookError(name: string, err: unknown): void {
  console.error(`[page host] ${name} failed`, err, '(kit/router/hooks.ts)')
}
