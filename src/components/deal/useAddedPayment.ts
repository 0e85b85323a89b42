// An added payment on a deal page: the amount, reason and pay type panel, and
// the payment through the page's PayConfirmFlow. The amount is required; the
// panel closes as the payment starts.
//
//   const added = useAddedPayment({ flow, orderId: () => order_id.value })
//   <AddedPaymentPopup :payment="added" />
import { reactive, ref, type Ref } from 'vue'
import { appendPrice } from '@/api/deal'
import type { UsePayConfirmFlowReturn } from '@/components/pay/usePayConfirmFlow'
import { showToast } from '@/platform/ui'
import type { LooseCode } from '@/types/common'
import type { AddedPayment } from '@/types/deal'

export const ADDED_PRICE_EMPTY = '请输入追加金额'

export interface UseAddedPaymentOptions {
  /** The page's payment flow: one payment at a time with the page's others. */
  flow: UsePayConfirmFlowReturn
  /** The order the payment is added to. */
  orderId: () => LooseCode
}

export interface UseAddedPaymentReturn {
  /** The panel is open. */
  addkxflg: Ref<boolean>
  /** The request as typed; its pay type is the page's chosen one. */
  zaddflg: AddedPayment
  /** A payment is under way. */
  busy: Readonly<Ref<boolean>>
  upzhjBtn: () => void
  gubzhujBtn: () => void
  qerzhujBtn: () => void
}

export function useAddedPayment(options: UseAddedPaymentOptions): UseAddedPaymentReturn {
  const addkxflg = ref(false)
  const zaddflg = reactive<AddedPayment>({ append_price: '', refund_reason: '', pay_type: 'wechat' })

  function qerzhujBtn(): void {
    if (!zaddflg.append_price.trim()) {
      showToast({ title: ADDED_PRICE_EMPTY, duration: 2000 })
      return
    }
    addkxflg.value = false
    const body = { ...zaddflg }
    void options.flow.start(body.pay_type, () => appendPrice(options.orderId(), body))
  }

  return {
    addkxflg,
    zaddflg,
    busy: options.flow.busy,
    upzhjBtn: () => (addkxflg.value = true),
    gubzhujBtn: () => (addkxflg.value = false),
    qerzhujBtn,
  }
}
