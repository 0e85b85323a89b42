/*
 * Checks when a tap on the popup's mask emits `cancel`: not right after opening, but 500 ms later,
 * and not at all with `maskCloses` false. Fake timers move that wait forward at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DealPopup from './DealPopup.vue'

describe('DealPopup', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The popup is attached to the real body, so a leftover overlay would be the first match for
    // the next test's `.van-overlay` lookup.
    document.body.innerHTML = ''
  })

  async function opened(props: Record<string, unknown> = {}) {
    const wrapper = mount(DealPopup, {
      props: { show: false, title: '请选择支付方式', ...props },
      attachTo: document.body,
    })
    // Mounted hidden and then shown, so the component sees `show` change as it does on a page.
    await wrapper.setProps({ show: true })
    await nextTick()
    const mask = () => document.querySelector<HTMLElement>('.van-overlay')!
    return { wrapper, mask }
  }

  it('keeps the popup open for the second tap of the double tap that opened it, then closes on a mask tap', async () => {
    const { wrapper, mask } = await opened()
    mask().click()
    expect(wrapper.emitted('cancel')).toBeUndefined()
    vi.advanceTimersByTime(500)
    mask().click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('never closes on a mask tap when the popup holds its mask', async () => {
    const { wrapper, mask } = await opened({ maskCloses: false })
    vi.advanceTimersByTime(500)
    mask().click()
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })
})
