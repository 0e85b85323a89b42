// The collection account named by a page's `accountId` query. Without a usable
// id the page sends nothing and tells the user once.
import { ref, type Ref } from 'vue'
import { isUsableId } from '@/api/client'
import { showToast } from '@/platform/ui'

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
    valid.value = isUsableId(accountId.value)
    if (!valid.value) showToast({ title: MISSING_ACCOUNT })
    return valid.value
  }

  return { accountId, valid, take }
}
