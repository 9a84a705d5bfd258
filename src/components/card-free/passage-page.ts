// One page implementation serves both passage services: a route file is this page with the
// service's flow as the default of its `flow` property.
import { defineComponent, type Component, type ComponentOptionsMixin, type PropType } from 'vue'
import type { PassageFlow } from '@/features/card-free'

export function passagePage(base: ComponentOptionsMixin, flow: PassageFlow, name: string): Component {
  const page = defineComponent({
    name,
    extends: base,
    props: { flow: { type: Object as PropType<PassageFlow>, default: () => flow } },
  })
  // The base's scoped styles match only elements marked with its own scope id.
  return Object.assign(page, { __scopeId: (base as { __scopeId?: string }).__scopeId })
}
