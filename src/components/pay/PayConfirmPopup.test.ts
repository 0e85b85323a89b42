/*
 * Mounts PayConfirmPopup on a hand-made flow and checks its text, its two buttons and its mask.
 * The flow's methods are spies, so a test sees which one a click reaches without any request or
 * timer. The phase passed to fakeFlow decides whether the popup is open and whether a check is
 * out.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import type { PayFlowPhase, UsePayConfirmFlowReturn } from './usePayConfirmFlow'
import PayConfirmPopup from './PayConfirmPopup.vue'

afterEach(() => {
  // The tests search the whole document, so markup left by one of them would be found by the next.
  document.body.innerHTML = ''
})

function fakeFlow(phase: PayFlowPhase): UsePayConfirmFlowReturn {
  // The two computed values derive from this ref as in the real flow, so changing the phase also
  // opens or closes the popup.
  const state = ref<PayFlowPhase>(phase)
  return {
    phase: state,
    payment_id: ref('57'),
    appxiaocxflg: ref(true),
    confirmPayment: computed(() => state.value === 'confirming' || state.value === 'checking'),
    busy: computed(() => state.value !== 'idle'),
    start: vi.fn(),
    checkPayStatus_1: vi.fn(() => void (state.value = 'idle')),
    checkPayStatus_3: vi.fn(),
    reset: vi.fn(),
  }
}

describe('the confirm popup', () => {
  it('is titled "支付确认", is not closed by the mask, and answers its two buttons', async () => {
    const flow = fakeFlow('confirming')
    mount(PayConfirmPopup, { props: { flow }, attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('.deal-popup__title')?.textContent).toBe('支付确认')
    // The title and the two buttons are all it says.
    expect(document.querySelector('.deal-popup__card')?.textContent?.replace(/\s/g, '')).toBe(
      '支付确认取消支付已支付',
    )
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(flow.checkPayStatus_1).not.toHaveBeenCalled()
    const [cancel, paid] = [...document.querySelectorAll('.deal-popup__btn')] as HTMLButtonElement[]
    expect([cancel.textContent?.trim(), paid.textContent?.trim()]).toEqual(['取消支付', '已支付'])
    // 已支付 is clicked first because its spy leaves the phase alone, while the cancel spy sets
    // 'idle' and so closes the popup.
    paid.click()
    expect(flow.checkPayStatus_3).toHaveBeenCalledTimes(1)
    cancel.click()
    expect(flow.checkPayStatus_1).toHaveBeenCalledTimes(1)
  })

  // confirmPayment is true for 'checking' as well, so the popup stays open and only its button
  // shows that a check is running.
  it('holds "已支付" while a check is out', async () => {
    mount(PayConfirmPopup, { props: { flow: fakeFlow('checking') }, attachTo: document.body })
    await flushPromises()
    expect((document.querySelector('.deal-popup__btn--ok') as HTMLButtonElement).disabled).toBe(true)
  })
})
