// A stand-in of the kit's web view for host-page tests: it records what the page posts, as the
// frame would receive it (plain JSON).
import { defineComponent } from 'vue'

export function webViewStub(posted: unknown[]) {
  return defineComponent({
    name: 'KitWebView',
    props: { src: String, top: Number, accept: Function },
    emits: ['message', 'load', 'error'],
    methods: {
      post(m: unknown) {
        posted.push(JSON.parse(JSON.stringify(m)))
        return true
      },
    },
    template: '<div class="stub-web-view" />',
  })
}
