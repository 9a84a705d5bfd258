/*
 * Checks the consent popup through a small host that owns its visibility, since the popup only
 * emits its answer and leaves the hiding to the host. Kit doubles stand in for storage and
 * navigation, so a test can compare everything that was stored and each page that was pushed. The
 * last block drives the same popup through its demo page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import PrivacyPopup from './privacy-popup.vue'
import Demo from './demo/index.vue'

let kit: KitDoubles
// New doubles for each test keep a consent stored by one from showing up in the storage dump of
// another.
beforeEach(() => {
  kit = installKitDoubles({ navigation: { stack: ['/pages/home/home'] } })
})
afterEach(() => kit.restore())

/** A host that shows the popup as the home page will: visible until either event. */
const Host = defineComponent({
  // Both events share one handler, so the popup vanishing does not tell which answer was given;
  // the tests read storage for that.
  setup() {
    const shown = ref(true)
    const hide = () => (shown.value = false)
    return () => h(PrivacyPopup, { visible: shown.value, onAgree: hide, onDisagree: hide })
  },
})

describe('the privacy popup', () => {
  it('draws nothing unless visible', () => {
    // An absent Boolean prop counts as false in Vue, so mounting without props is the hidden case,
    // and only the placeholder of the false v-if remains.
    expect(mount(PrivacyPopup).html()).toBe('<!--v-if-->')
  })

  it('is a dialog named by its title', () => {
    // Attached to the body because getElementById finds only elements that are in the document.
    const w = mount(Host, { attachTo: document.body })
    const dialog = w.get('[role="dialog"]')
    const title = document.getElementById(dialog.attributes('aria-labelledby') ?? '')
    expect(title?.textContent).toBe('欢迎使用Vantrel')
    w.unmount()
  })

  it('"同意并继续" stores the consent and the host hides it', async () => {
    const w = mount(Host)
    expect(w.text()).toContain('欢迎使用Vantrel')
    await w.find('.privacy-popup__agree').trigger('click')
    // The whole dump is compared, so a second stored key would fail this as well as a missing
    // consent.
    expect(kit.storage.dump()).toEqual({ PRIVACY_AGREED: true })
    expect(w.find('.privacy-popup').exists()).toBe(false)
  })

  it('"不同意" stores nothing and the host hides it', async () => {
    const w = mount(Host)
    await w.find('.privacy-popup__disagree').trigger('click')
    expect(kit.storage.dump()).toEqual({})
    expect(w.find('.privacy-popup').exists()).toBe(false)
  })

  it('its links push the two agreement pages', async () => {
    const w = mount(Host)
    const links = w.findAll('.privacy-popup__link')
    expect(links.map((l) => l.text())).toEqual([
      '《VelmarVantrel用户协议》',
      '《VelmarVantrel隐私政策》',
      '《VelmarVantrel隐私政策》',
      '《VelmarVantrel用户协议》',
    ])
    // Two taps cover both targets: the four links are the user agreement, the privacy policy, then
    // the same pair in reverse order.
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(kit.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/subpackage-two/agreement/user' },
      { kind: 'navigateTo', url: '/subpackage-two/agreement/privacy' },
    ])
  })
})

describe('the demo', () => {
  it.each([
    { button: '.privacy-popup__agree', answer: '已同意' },
    { button: '.privacy-popup__disagree', answer: '不同意' },
  ])('opens the popup from its row and shows the answer: $answer', async ({ button, answer }) => {
    const w = mount(Demo)
    expect(w.find('.privacy-popup').exists()).toBe(false)
    await w.find('[data-test="demo-open-privacy"]').trigger('click')
    expect(w.find('.privacy-popup__title').text()).toBe('欢迎使用Vantrel')
    await w.find(button).trigger('click')
    expect(w.find('.privacy-popup').exists()).toBe(false)
    expect(w.find('[data-test="demo-privacy-answer"]').text()).toContain(answer)
  })
})
