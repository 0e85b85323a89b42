// The two earnings pots with their withdrawal fees, fetched for a page. A refused
// fetch keeps the figures last shown (none before the first success); why the
// last fetch failed is kept for a page that has no figures to show.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { financeInfo } from '@/api/money'
import { isOk } from '@/api/client'
import { loadFailureText, toastNetworkFailure } from '@/composables/useFeedback'
import type { FinanceInfo } from '@/types/money'
import { isRecord } from '@/utils/replyData'

export interface UseFinanceInfoReturn {
  /** Null until a fetch succeeded. */
  finance: ShallowRef<FinanceInfo | null>
  /** Why the last fetch failed; '' after a success. */
  loadError: Ref<string>
  financeInfoBtn: () => Promise<void>
}

export function useFinanceInfo(): UseFinanceInfoReturn {
  const finance = shallowRef<FinanceInfo | null>(null)
  const loadError = ref('')
  let latest = 0

  async function financeInfoBtn(): Promise<void> {
    const ticket = ++latest
    try {
      const res = await financeInfo()
      if (ticket !== latest) return
      // A 200 without the figures is as much a failure as a refusal.
      const usable = isOk(res) && isRecord(res.data)
      loadError.value = usable ? '' : loadFailureText(res)
      if (usable) finance.value = res.data
    } catch (err) {
      if (ticket !== latest) return
      loadError.value = loadFailureText(err)
      toastNetworkFailure(err)
    }
  }

  return { finance, loadError, financeInfoBtn }
}
