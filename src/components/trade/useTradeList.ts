// One trade list: the request with the query's filters, the keyword search
// (run by the search picture), the status picker, the title from the query,
// and the PagedList of 12 under the masked "loading" indicator.
import { reactive, ref } from 'vue'
import type { ReplyEnvelope } from '@/api/client'
import type { TradeListQuery } from '@/api/order'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReady, setNavigationBarTitle } from '@/platform/page'
import type { PageQuery } from '@/platform/url'
import type { TradeRow } from './TradeCard.vue'

export const TRADE_LIMIT = 12

export interface UseTradeListOptions {
  fetch: (query: TradeListQuery) => Promise<ReplyEnvelope<unknown>>
  /** The page title once ready, from the query (none keeps the page table's). */
  title?: (query: PageQuery) => string | null
  /** The by-type list sends the query's category. */
  withCategory?: boolean
}

export function useTradeList({ fetch, title, withCategory = false }: UseTradeListOptions) {
  const reConfig = reactive<TradeListQuery>({
    type_id: '',
    keywords: '',
    page: 1,
    limit: TRADE_LIMIT,
    cate_id: '',
    status: '',
  })
  const query = ref<PageQuery>({})

  const list = usePagedList<TradeRow>({
    limit: TRADE_LIMIT,
    autoHooks: true,
    fetch: ({ page, limit }) => {
      reConfig.page = page
      reConfig.limit = limit
      return fetch({ ...reConfig })
    },
  })

  function ssoBtn() {
    void list.reload()
  }

  function bindPickerChange_wy(status: string) {
    reConfig.status = status
    void list.reload()
  }

  onLoad((q) => {
    query.value = q
    reConfig.type_id = q.type_id ?? ''
    if (withCategory) reConfig.cate_id = q.cate_id ?? ''
    void list.reload()
  })
  onReady(() => {
    const text = title?.(query.value)
    if (text) setNavigationBarTitle(text)
  })

  return { reConfig, query, ...list, ssoBtn, bindPickerChange_wy }
}
