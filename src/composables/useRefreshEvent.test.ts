/*
 * Follows a refresh listener through the life of its page: silent before ready, heard from then
 * on, and gone after unload or after the calling component unmounts. The event bus is shared by
 * the whole module, so each test ends with `$off` on its own event name to keep listeners from
 * reaching another test.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { PAGE_CONTEXT } from '@/platform/page'
import { $emit, $off } from '@/platform/events'
import { withPage } from '@test/withPage'
import { emitRefresh, useRefreshEvent } from './useRefreshEvent'

describe('RefreshEvent', () => {
  it('listens from ready to unload, removing only its own listener', () => {
    const reload = vi.fn()
    const lower = vi.fn()
    // Another copy of the same page, lower in the stack.
    withPage(() => useRefreshEvent('tieznt_jt', lower))
    // Both pages hear the first emit. After this one unloads, the second emit reaches `lower`
    // alone, which gives counts of 1 and 2. Removing by name instead of by listener would leave
    // `lower` at 1.
    const page = withPage(() => useRefreshEvent('tieznt_jt', reload))
    emitRefresh('tieznt_jt')
    expect(reload).toHaveBeenCalledTimes(1)

    page.unload()
    $emit('tieznt_jt')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(lower).toHaveBeenCalledTimes(2)
    $off('tieznt_jt')
  })

  it('a child component listens even when shown after ready, and stops when it unmounts', async () => {
    const reload = vi.fn()
    const shown = ref(false)
    const Child = defineComponent({
      setup() {
        useRefreshEvent('chexiyinz_jt', reload)
        return () => h('i')
      },
    })
    const page = withPage(() => shown)
    // Providing the page's context lets the child find it, as it would inside a real page. The
    // page is already ready when the child appears, so `onReady` has to start the listener at
    // once.
    const host = mount(defineComponent({ setup: () => () => (shown.value ? h(Child) : null) }), {
      global: { provide: { [PAGE_CONTEXT]: page.ctx } },
    })
    shown.value = true
    await nextTick()
    emitRefresh('chexiyinz_jt')
    expect(reload).toHaveBeenCalledTimes(1)
    // Only the child goes here while the page stays loaded, so it is the end of the component's
    // scope, not `onUnload`, that removes the listener.
    shown.value = false
    await nextTick()
    emitRefresh('chexiyinz_jt')
    expect(reload).toHaveBeenCalledTimes(1)
    host.unmount()
    $off('chexiyinz_jt')
  })

  it('hears nothing before the page is ready', () => {
    const reload = vi.fn()
    // The page stack runs ready after the first render; emit in between.
    withPage(() => {
      useRefreshEvent('chexiaoddd_jt', reload)
      // Emitted during setup, when `start` is still waiting for ready and no listener is on the
      // bus. The event is not replayed later, so the count begins with the emit after `withPage`
      // returns.
      emitRefresh('chexiaoddd_jt')
    })
    expect(reload).not.toHaveBeenCalled()
    emitRefresh('chexiaoddd_jt')
    expect(reload).toHaveBeenCalledTimes(1)
    $off('chexiaoddd_jt')
  })
})
