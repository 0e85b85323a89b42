// The two earnings pots with their withdrawal fees, fetched for a page. A refused
// fetch keeps the figures last shown (none before the first success).
import { shallowRef, type ShallowRef } from 'vue'
import { financeInfo } from '@/api/money'
import { isOk } from '@/api/client'
import { toastNetworkFailure } from '@/composables/useFeedback'
import type { FinanceInfo } from '@/types/money'

export interface UseFinanceInfoReturn {
  /** Null until a fetch succeeded. */
  finance: ShallowRef<FinanceInfo | null>
  financeInfoBtn: () => Promise<void>
}

export function useFinanceInfo(): UseFinanceInfoReturn {
  const finance = shallowRef<FinanceInfo | null>(null)
  let latest = 0

  async function financeInfoBtn(): Promise<void> {
    const ticket = ++latest
    try {
      const res = await financeInfo()
      if (ticket === latest && isOk(res) && res.data) finance.value = res.data
    } catch (err) {
      if (ticket === latest) toastNetworkFailure(err)
    }
  }

  return { finance, financeInfoBtn }
}
