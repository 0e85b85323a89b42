// Withdrawing a listing that is still under review: the remark panel, the
// request, and what the page does 2000 ms after a success.
import { ref, type Ref } from 'vue'
import { cancelCheck } from '@/api/listing'
import { isBlank } from '@/components/publish/publishRules'
import { successText } from '@/composables/useFeedback'
import type { FollowUp } from '@/composables/usePageTimers'
import { useRequestStep } from '@/composables/useRequestStep'
import { showToast } from '@/platform/ui'
import type { LooseCode } from '@/types/common'

export const WITHDRAW_SETTLE_MS = 2000
export const EMPTY_REMARK_MESSAGE = '取消备注不能为空'

/** What follows a withdrawal 2000 ms after its success (see `usePageTimers`). */
export type UseWithdrawalOptions = Pick<FollowUp, 'refresh' | 'tell'>

export interface UseWithdrawalReturn {
  /** The panel is open. */
  chexflg: Ref<boolean>
  /** The listing whose panel is open. */
  orderId: Ref<LooseCode | ''>
  /** Kept after a withdrawal, as typed. */
  revoke_remark: Ref<string>
  /** A request is out, or a success is settling: "确认" sends nothing. */
  busy: Readonly<Ref<boolean>>
  revokeBtn: (id: LooseCode | null | undefined) => void
  guachexBtn: () => void
  qerchxBtn: () => Promise<void>
}

export function useWithdrawal(options: UseWithdrawalOptions): UseWithdrawalReturn {
  const chexflg = ref(false)
  const orderId = ref<LooseCode | ''>('')
  const revoke_remark = ref('')
  const step = useRequestStep({ holdUntilFollowUp: true })
  const busy = step.busy

  function revokeBtn(id: LooseCode | null | undefined) {
    orderId.value = id ?? ''
    chexflg.value = true
  }

  function guachexBtn() {
    chexflg.value = false
    orderId.value = ''
  }

  async function qerchxBtn() {
    if (busy.value) return
    if (isBlank(revoke_remark.value)) {
      showToast({ title: EMPTY_REMARK_MESSAGE, duration: 2000 })
      return
    }
    const id = orderId.value
    await step.run({
      send: () => cancelCheck(id, { revoke_remark: revoke_remark.value }),
      successText: (reply) => successText(reply.msg, '取消审核成功'),
      onOk: guachexBtn,
      followUpMs: WITHDRAW_SETTLE_MS,
      tell: options.tell,
      refresh: options.refresh,
    })
  }

  return { chexflg, orderId, revoke_remark, busy, revokeBtn, guachexBtn, qerchxBtn }
}
