// Mounts pages inside the real page stack, so a page test runs the page's
// lifecycle exactly as the app does: `await mountPage('/pages/user/set?x=1')`.
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { nextTick } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { resetImageCode } from '@/composables/useImageCode'
import { overlayMixin, resetOverlays } from '@/platform/overlays'
import { reLaunch, resetStack, settled, topPage, type PageEntry } from '@/platform/router'
import type { PageUrl } from '@/platform/url'

enableAutoUnmount(afterEach)
afterEach(() => {
  resetStack()
  resetOverlays()
  // The app's one image code lives as long as the session: each test starts without one.
  resetImageCode()
})

export interface MountedPage {
  wrapper: VueWrapper
  /** The top page's layer: find texts and controls inside it. */
  top: () => ReturnType<VueWrapper['find']>
  /** The top page's entry on the stack. */
  entry: () => PageEntry
  /** Pulls the top page down, as a finger would: nothing happens where the page table has no pull-down. */
  pullDown: () => Promise<void>
  /** Scrolls the top page to its end. */
  reachBottom: () => Promise<void>
}

/** Waits for pending requests, timers already due, navigations and renders. */
export async function flushAll(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await settled()
    await nextTick()
  }
}

export async function mountPage(url: PageUrl): Promise<MountedPage> {
  resetStack()
  const wrapper = mount(PageStack, {
    props: { syncAddress: false },
    attachTo: document.body,
    global: { mixins: [overlayMixin] },
  })
  const opened = await reLaunch(url)
  if (!opened) throw new Error(`no page for ${url}`)
  await flushAll()
  const entry = () => {
    if (!topPage.value) throw new Error('the page stack is empty')
    return topPage.value
  }
  return {
    wrapper,
    top: () => wrapper.find('.page-layer--top'),
    entry,
    async pullDown() {
      const e = entry()
      if (e.row.pullDown) e.ctx.pullDown()
      await flushAll()
    },
    async reachBottom() {
      entry().ctx.run('reachBottom')
      await flushAll()
    },
  }
}
