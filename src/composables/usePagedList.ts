// A list that loads its rows page by page. Page 1 replaces the
// rows, later pages append; a page shorter than `limit` ends the list.
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage } from '@/platform/page'
import { holdLoading } from '@/platform/ui'
import { sameCode } from '@/utils/codes'
import type { ListData, LooseCode, PageQuery, ReplyEnvelope } from '@/types/common'
import { toastNetworkFailure } from './useFeedback'
import { tryOnScopeDispose } from './tryOnScopeDispose'
import { usePageTimers } from './usePageTimers'
import { PULL_DOWN_STOP_MS } from './usePullDownEnd'

/** 'error': the last page asked got no list; the footer offers a retry. */
export type PagedListStatus = 'more' | 'loading' | 'noMore' | 'error'

/** The paging fields handed to `fetch`; the page adds its own filters. */
export type PagedListQuery = Required<Pick<PageQuery, 'page' | 'limit'>>

export interface UsePagedListOptions<T> {
  /** Asks one page: the page merges its filters into the query. */
  fetch: (query: PagedListQuery) => Promise<ReplyEnvelope<unknown>>
  /** The page size. */
  limit: number
  /** The indicator's title ("loading" by default; the home feed's is empty). */
  title?: string
  /** The indicator masks the page (default true). */
  mask?: boolean
  /** False: no loading indicator at all; 'first': only until a page has come back. */
  indicator?: boolean | 'first'
  /** The rows of a reply's `data`; by default its `list`, or `data` itself when it is an array. */
  pick?: (data: unknown) => T[]
  /** Wire pull-down to `reload` and reaching the bottom to `loadMore`. */
  autoHooks?: boolean
}

/** What the footer under the rows shows and does; `<PagedListFooter :list="footer" />`. */
export interface PagedListFooterState {
  readonly status: PagedListStatus
  readonly empty: boolean
  readonly retry: () => Promise<void>
}

export interface UsePagedListReturn<T> {
  status: Ref<PagedListStatus>
  /** The page of the latest request. */
  page: Ref<number>
  rows: ShallowRef<T[]>
  /** The total that some lists carry in `count`, as the last reply gave it. */
  count: Ref<LooseCode | undefined>
  /** A successful page 1 came back empty. */
  empty: ComputedRef<boolean>
  /** Asks the current page again (on load: page 1). */
  load: () => Promise<void>
  /** Pull-down, a new filter or tab: to the top, page 1. */
  reload: () => Promise<void>
  /** Reaching the bottom: the next page, unless the end was reached or a page is out; after a failure, that page again. */
  loadMore: () => Promise<void>
  /** The failure footer's tap: asks the failed page again. */
  retry: () => Promise<void>
  /** The footer's state with its retry, for PagedListFooter. */
  footer: PagedListFooterState
}

function defaultPick<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as T[]) : []
}

export function usePagedList<T>(options: UsePagedListOptions<T>): UsePagedListReturn<T> {
  const { fetch, limit, title = 'loading', mask = true, indicator = true, pick = defaultPick<T> } = options

  // Replies and timers come after the page's hooks: act on this list's own page.
  const { stopPullDownRefresh, pageScrollTo } = usePage()
  const status = ref<PagedListStatus>('more')
  const page = ref(1)
  const rows = shallowRef<T[]>([])
  const count = ref<LooseCode | undefined>()
  // A failed page 1 is not an empty list: the failure footer shows instead.
  const empty = computed(() => rows.value.length === 0 && status.value === 'noMore')

  // Only the newest request may change the list: a reply to an earlier query
  // (another tab or filter chosen meanwhile) is dropped.
  let latest = 0
  let disposed = false
  let answered = false
  const { later } = usePageTimers()
  let callOffPullStop: (() => void) | undefined

  function endPullDownSoon() {
    callOffPullStop?.()
    callOffPullStop = later(PULL_DOWN_STOP_MS, () => {
      callOffPullStop = undefined
      stopPullDownRefresh()
    })
  }

  async function request(pageNo: number): Promise<void> {
    const ticket = ++latest
    page.value = pageNo
    status.value = 'loading'
    const shows = indicator === 'first' ? !answered : indicator
    const release = shows ? holdLoading({ title, mask }) : undefined
    let applied = false
    try {
      const reply = await fetch({ page: pageNo, limit })
      if (ticket !== latest || disposed) return
      if (!sameCode(reply.code, 200)) return
      const got = pick(reply.data as ListData<T>)
      rows.value = pageNo === 1 ? [...got] : [...rows.value, ...got]
      const total = (reply.data as { count?: LooseCode } | null)?.count
      if (total !== undefined) count.value = total
      status.value = got.length < limit ? 'noMore' : 'more'
      applied = true
      answered = true
    } catch (err) {
      if (ticket === latest && !disposed) toastNetworkFailure(err)
    } finally {
      release?.()
      if (ticket === latest && !disposed) {
        if (!applied) status.value = 'error'
        endPullDownSoon()
      }
    }
  }

  const load = () => request(page.value)

  function reload() {
    pageScrollTo({ scrollTop: 0, duration: 0 })
    return request(1)
  }

  function loadMore() {
    if (status.value === 'error') return request(page.value)
    if (status.value !== 'more') return Promise.resolve()
    return request(page.value + 1)
  }

  function retry() {
    return status.value === 'error' ? request(page.value) : Promise.resolve()
  }

  if (options.autoHooks) {
    onPullDownRefresh(reload)
    onReachBottom(loadMore)
  }

  tryOnScopeDispose(() => (disposed = true))

  const footer: PagedListFooterState = reactive({ status, empty, retry })

  return { status, page, rows, count, empty, load, reload, loadMore, retry, footer }
}
