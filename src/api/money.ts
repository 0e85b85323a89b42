// Group `zhhaccount`: the collection account.
import type { LooseCode } from '@/types/common'
import { api } from '@/utils/api'
import { request, withId, type Reply } from './client'

/** The balance of the collection account `id`. */
export const queryBalance = (id: unknown): Reply<{ acct_balance?: LooseCode } | null> =>
  request.get(withId(api.zhhaccount.queryBalance, id))
