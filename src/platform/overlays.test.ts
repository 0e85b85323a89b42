/*
 * Mounts real popups under small hosts and follows each through open, closed by `closeTopOverlay`,
 * and open again. The hosts provide no page context, so an overlay's owner falls back to the page
 * on top, the same one `closeTopOverlay` compares with.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component, type Ref } from 'vue'
import MePosterPopup from '@/components/me/MePosterPopup.vue'
import QrOverlay from '@/components/merchant/QrOverlay.vue'
import ProfileCompletionPopup from '@/components/profile/ProfileCompletionPopup.vue'
import { useProfileCompletion } from '@/composables/useProfileCompletion'
import { closeTopOverlay, hasOpenOverlay, overlayMixin, resetOverlays } from './overlays'

enableAutoUnmount(afterEach)
afterEach(resetOverlays)

/** A host that shows `overlay` while its flag is on and turns it off on `close` or `update:show`. */
function host(overlay: Component, props: Record<string, unknown>) {
  const shown = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      h(overlay, {
        ...props,
        show: shown.value,
        onClose: () => (shown.value = false),
        'onUpdate:show': (v: boolean) => (shown.value = v),
      }),
  })
  // The mixin is what registers Vant popups; a component built on one would otherwise be missing
  // from the open list.
  mount(Host, { attachTo: document.body, global: { mixins: [overlayMixin] } })
  return shown
}

/** The profile-completion popup, shown by its composable's flag, which its close turns off. */
function profileHost(): Ref<boolean> {
  // Assigned inside `setup`, which `mount` runs before it returns, so the ref is set by the time
  // it is handed back.
  let shown!: Ref<boolean>
  const Host = defineComponent({
    setup() {
      const profile = useProfileCompletion()
      profile.popupType_1.value = true
      shown = profile.popupType_1
      return () => h(ProfileCompletionPopup, { profile })
    },
  })
  mount(Host, { attachTo: document.body, global: { mixins: [overlayMixin] } })
  return shown
}

describe('the back key and our own overlays', () => {
  it.each<[string, () => Ref<boolean>]>([
    ['the profile-completion popup', profileHost],
    ['a real-name QR popup', () => host(QrOverlay, { src: 'https://img.example/qr.png' })],
    ["the me tab's poster", () => host(MePosterPopup, { src: 'data:image/png;base64,AA==' })],
  ])('closes %s before any page goes back', async (_, open) => {
    const shown = open()
    await nextTick()
    expect(hasOpenOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    // The watchers must see the flag as false before it is raised again: false and true within one
    // flush would look like no change, and nothing would register the second time.
    await nextTick()
    expect(shown.value).toBe(false)
    expect(hasOpenOverlay()).toBe(false)
    // Shown again, it registers again.
    shown.value = true
    await nextTick()
    expect(hasOpenOverlay()).toBe(true)
  })
})
