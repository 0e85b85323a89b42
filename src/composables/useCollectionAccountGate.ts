// Taking paid work needs a bound collection account.
// A user without one is asked to add it; a cancel stays on the page.
import { usePageContext } from '@/platform/page'
import { navigateTo } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { sameCode } from '@/utils/codes'
import type { UserInfo } from '@/types/user'

export const ADD_ACCOUNT_ROUTE = '/pages/collctionhe/add_zhhount'
export const ACCOUNT_LIST_ROUTE = '/pages/collctionhe/index'

type AccountFields = Pick<UserInfo, 'is_open_adapay' | 'adapay_info'>

/** Where the gate stands, with its texts. */
export const COLLECTION_ACCOUNT_GATES = {
  /** The company-transfer form, on every show. */
  transferForm: { text: '你暂未添加收款账户，请前往添加！', confirmText: '前往', needsOpenAdapay: false },
  /** The public order detail's apply button. */
  orderDetail: { text: '您暂未添加收款账户，请前往添加', confirmText: undefined, needsOpenAdapay: true },
  /** The me tab's collection-account card: no modal. */
  meTab: { text: '', confirmText: undefined, needsOpenAdapay: true },
} as const

export type CollectionAccountGatePlace = keyof typeof COLLECTION_ACCOUNT_GATES

/** Ready: the account is bound and usable, and opened where the place asks it. */
export function hasCollectionAccount(
  user: AccountFields | null | undefined,
  needsOpenAdapay = false,
): boolean {
  if (!user) return false
  if (needsOpenAdapay && !sameCode(user.is_open_adapay, '1')) return false
  return sameCode(user.adapay_info?.settle_account_status, '1')
}

export interface UseCollectionAccountGateReturn {
  ready: (user: AccountFields | null | undefined) => boolean
  /** Resolves true when ready; otherwise shows the modal (confirm opens the add form) and resolves false. */
  checkAccount: (user: AccountFields | null | undefined) => Promise<boolean>
  /** The me tab's card: the account list when ready, else the add form. */
  openAccount: (user: AccountFields | null | undefined) => Promise<boolean>
}

export function useCollectionAccountGate(place: CollectionAccountGatePlace): UseCollectionAccountGateReturn {
  const { text, confirmText, needsOpenAdapay } = COLLECTION_ACCOUNT_GATES[place]
  const page = usePageContext()
  let asking: Promise<boolean> | null = null

  const ready = (user: AccountFields | null | undefined) => hasCollectionAccount(user, needsOpenAdapay)

  function checkAccount(user: AccountFields | null | undefined): Promise<boolean> {
    if (ready(user)) return Promise.resolve(true)
    asking ??= showModal({ title: '温馨提示', content: text, ...(confirmText ? { confirmText } : {}) })
      .then(async ({ confirm }) => {
        if (confirm && (!page || page.active.value)) await navigateTo(ADD_ACCOUNT_ROUTE)
        return false
      })
      .finally(() => {
        asking = null
      })
    return asking
  }

  const openAccount = (user: AccountFields | null | undefined) =>
    navigateTo(ready(user) ? ACCOUNT_LIST_ROUTE : ADD_ACCOUNT_ROUTE)

  return { ready, checkAccount, openAccount }
}
