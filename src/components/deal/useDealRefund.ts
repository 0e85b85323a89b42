// Asking a refund on a deal page: the reason panel and its step. The reason
// is required; no pictures are sent. The panel closes on a success and keeps
// what was typed otherwise.
//
//   const refund = useDealRefund({ step, orderId: () => order_id.value, after: reloadAndTell })
//   <RefundPopup :refund="refund" />
import { reactive, ref, type Ref } from 'vue'
import { refundApply } from '@/api/deal'
import type { FollowUp } from '@/composables/usePageTimers'
import { showToast } from '@/platform/ui'
import type { LooseCode } from '@/types/common'
import type { RefundApplication } from '@/types/deal'
import type { UseRequestStepReturn } from '@/composables/useRequestStep'

export const REFUND_REASON_EMPTY = '请输入退款原因'

export interface UseDealRefundOptions {
  /** The page's step: one request at a time with the page's other steps. */
  step: UseRequestStepReturn
  /** The order the refund is asked on. */
  orderId: () => LooseCode
  /** What follows a success. */
  after?: FollowUp
}

export interface UseDealRefundReturn {
  /** The panel is open. */
  tuikflg: Ref<boolean>
  /** The request; the reason as typed. */
  tuiflg: RefundApplication
  /** The step's request is out, or its success settling. */
  busy: Readonly<Ref<boolean>>
  uptuikBtn: () => void
  gubitkBtn: () => void
  qertuikBtn: () => void
}

export function useDealRefund(options: UseDealRefundOptions): UseDealRefundReturn {
  const tuikflg = ref(false)
  const tuiflg = reactive<RefundApplication>({ refund_reason: '', refund_images: [] })

  function qertuikBtn(): void {
    if (!tuiflg.refund_reason.trim()) {
      showToast({ title: REFUND_REASON_EMPTY, duration: 2000 })
      return
    }
    void options.step.run({
      send: () => refundApply(options.orderId(), { refund_reason: tuiflg.refund_reason, refund_images: [] }),
      onOk: () => (tuikflg.value = false),
      ...options.after,
    })
  }

  return {
    tuikflg,
    tuiflg,
    busy: options.step.busy,
    uptuikBtn: () => (tuikflg.value = true),
    gubitkBtn: () => (tuikflg.value = false),
    qertuikBtn,
  }
}
