// The smallest app of the same stack: Vue + one Vant button. The bench compares the app against it.
import { createApp, nextTick } from 'vue'
import App from './App.vue'

const vm = createApp(App).mount('#app') as unknown as { light: boolean }

async function cycle(times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    vm.light = true
    await nextTick()
    vm.light = false
    await nextTick()
  }
}

;(window as unknown as { __baseline: unknown }).__baseline = { cycle }
void nextTick(() => performance.mark('baseline:first-page'))
