/*
 * Mounts a throwaway page that renders nothing and resolves each app-wide component by name during
 * render, because resolveComponent works only inside render or setup.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, resolveComponent } from 'vue'
import { APP_COMPONENTS } from '@/app-components'
import { mountPage } from './page'

describe('mountPage', () => {
  it.each(APP_COMPONENTS)('lets a page find %s by name, as the entry registers it', (name, component) => {
    let found: unknown
    const page = mountPage(
      defineComponent({
        render() {
          found = resolveComponent(name)
          return null
        },
      }),
    )
    expect(found).toBe(component)
    page.wrapper.unmount()
  })
})
