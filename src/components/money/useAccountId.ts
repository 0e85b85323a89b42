// The collection account named by a page's `accountId` query. Without a usable
// id the page sends nothing and tells the user once.
import { ref, type Ref } from 'vue'
import { isMissingIdError, withId } from '@/api/client'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'

export const MISSING_ACCOUNT = '缺少账户参数'

export interface UseAccountIdReturn {
  accountId: Ref<string>
  /** False when the query gave no usable id. */
  valid: Ref<boolean>
  /** Takes the id from the query; false (after the toast) when there is none. */
  take: (query: Record<string, string>) => boolean
}

export function useAccountId(): UseAccountIdReturn {
  const accountId = ref('')
  const valid = ref(false)

  function take(query: Record<string, string>): boolean {
    accountId.value = query.accountId ?? ''
    try {
      withId(api.zhhaccount.accountDetail, accountId.value)
      valid.value = true
    } catch (err) {
      if (!isMissingIdError(err)) throw err
      valid.value = false
      showToast({ title: MISSING_ACCOUNT })
    }
    return valid.value
  }

  return { accountId, valid, take }
}
