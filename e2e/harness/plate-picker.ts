// Test-only page of the browser journeys (never a route of the app): a vehicle select box over
// the logged-in user's plates with the plate picker, as the pages that filter by vehicle host it.
import { createApp, defineComponent, h, ref } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import '@/styles/theme.css'
import './components.css'
import { store } from '@/store'
import {
  NO_PLATE_CHOSEN,
  PlatePicker,
  openPlatePicker,
  plateEntries,
  type PlatePicked,
} from '@/components/plate-picker'
import type { BoundPlate } from '@/types/domain'

Locale.use('zh-CN', zhCN)

/**
 * A plain array that is only ever appended to. The window object holds the same reference, so a
 * journey sees new entries in the order they happened.
 */
const events: string[] = []
const isShowPickerCarNum = ref(false)
const chosen = ref('')
const picker = ref<unknown>(null)

const Harness = defineComponent({
  setup() {
    return () => {
      // Read inside the render function, so the box and picker render again when the plates arrive
      // after the mount.
      const plates = store.state.user.plateList as BoundPlate[]
      return h('div', { class: 'picker-harness' }, [
        h(
          'div',
          {
            'data-test': 'plate-box',
            class: 'picker-harness__box',
            // The flag is raised first, then the picker instance held by the template ref is
            // opened; the ref is filled once the picker is mounted.
            onClick: () => {
              isShowPickerCarNum.value = true
              openPlatePicker(picker.value)
            },
          },
          chosen.value || NO_PLATE_CHOSEN,
        ),
        h(PlatePicker, {
          ref: picker,
          isShow: isShowPickerCarNum.value,
          plateList: plateEntries(plates),
          // Every confirm is logged with its index, but a confirm without a plate leaves the
          // earlier choice on the box.
          onConfirm: (e: PlatePicked) => {
            events.push(`confirm:${e.index}`)
            if (e.plate) chosen.value = String(e.plate.fullPlateNo ?? '')
          },
          onCancel: () => {
            events.push('cancel')
            isShowPickerCarNum.value = false
          },
        }),
      ])
    }
  },
})

declare global {
  interface Window {
    pickerHarness: { events: string[]; plates(): number }
  }
}

// The count is a function so that it is taken at call time; a number stored here would stay at its
// value from page load.
window.pickerHarness = { events, plates: () => (store.state.user.plateList as unknown[]).length }

const app = createApp(Harness)
app.use(store)
app.mount('#app')
// Not awaited: the page is mounted before the plates are in, so a journey should wait for
// `plates()` to rise above zero.
void store.dispatch('getBindingPlateListAction')
