// Mounting a page in a test the way the page host shows it: its hooks called by name.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component, ComponentPublicInstance } from 'vue'
import { callHook, type HookName } from '@/kit/testing'
import { APP_COMPONENTS } from '@/app-components'
import { dictFilters, generalFilters } from '@/util/filters/filters'

/** The components the entry registers app-wide, for mounting as the app does. */
export const appComponents: Record<string, Component> = Object.fromEntries(APP_COMPONENTS)

export interface MountedPage {
  wrapper: VueWrapper<ComponentPublicInstance>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read and set page fields by name
  vm: any
  hook(name: HookName, ...args: unknown[]): void
}

export function mountPage(page: Component, opts: { plugins?: unknown[] } = {}): MountedPage {
  const wrapper = mount(page as never, {
    attachTo: document.body,
    global: {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Vue's plugin type is wider than the store's
      plugins: (opts.plugins ?? []) as any[],
      components: appComponents,
      mocks: { $filters: { ...dictFilters, ...generalFilters } },
    },
  }) as VueWrapper<ComponentPublicInstance>
  return {
    wrapper,
    vm: wrapper.vm,
    hook: (name, ...args) => void callHook(wrapper.vm, name, ...args),
  }
}
