// The messages of a community chat: the history read page by page (newest
// first from the server, shown oldest first, older pages by pulling at the
// top) followed by the live pushes; for a group, those the shown group takes.
import { nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { tryOnScopeDispose } from '@/composables/tryOnScopeDispose'
import { history as fetchHistory } from '@/api/community'
import { isOk } from '@/api/client'
import { toastNetworkFailure } from '@/composables/useFeedback'
import type { PagedListStatus } from '@/composables/usePagedList'
import type { LooseCode } from '@/types/common'
import type { ChatImagePush, CommunityMessage, HistoryQuery, LiveItem } from '@/types/community'
import { freshRows, sameId, takesPush, withReviewPlaceholders } from './chatRows'

export const HISTORY_LIMIT = 20
/** A message push is shown this long after it arrives. */
export const PUSH_DELAY_MS = 500

export interface UseGroupHistoryOptions {
  /** The user's own id. */
  miId: Ref<LooseCode>
  /** Rows a page (20 for a group, 16 for a private chat). */
  limit?: number
  /** The history query's other fields (default: a group's). */
  query?: Partial<HistoryQuery>
  /** Scrolls the row with this anchor into view (after the list is drawn). */
  scrollToAnchor: (anchor: string) => void
  scrollToTop: () => void
}

export function useGroupHistory({
  miId,
  scrollToAnchor,
  scrollToTop,
  limit = HISTORY_LIMIT,
  query,
}: UseGroupHistoryOptions) {
  const reConfig = reactive<HistoryQuery>(
    query
      ? { page: 1, limit, message_type: 'group', ...query }
      : { page: 1, limit, message_type: 'group', group_id: '', keywords: '' },
  )
  const group_type = ref<LooseCode>('')
  const history = shallowRef<CommunityMessage[]>([])
  const messages = shallowRef<LiveItem[]>([])
  const status = ref<PagedListStatus>('more')
  const jiazflg = ref(true)
  const scrollView = reactive({ refresherTriggered: false, intoView: '' })

  // Only the newest history request may change the list.
  let ticket = 0
  // The page that failed is asked again by the next pull.
  let retryPage = false
  let disposed = false
  const pending = new Map<ReturnType<typeof setTimeout>, LiveItem>()

  function endPending(): void {
    for (const timer of pending.keys()) clearTimeout(timer)
    pending.clear()
  }

  async function intoView(anchor: string): Promise<void> {
    scrollView.intoView = anchor
    await nextTick()
    if (!disposed) scrollToAnchor(anchor)
  }

  async function historyBtn(): Promise<void> {
    const mine = ++ticket
    const query = { ...reConfig }
    status.value = 'loading'
    let applied = false
    try {
      const reply = await fetchHistory(query)
      if (mine !== ticket || disposed) return
      if (!isOk(reply)) return
      const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
      const base = query.page === 1 ? [] : history.value
      scrollView.refresherTriggered = false
      const fresh = freshRows(
        [...rows].reverse(),
        (r) => r.id,
        base.map((r) => r.id),
        messages.value.map((m) => m.message_id),
      )
      history.value = [...fresh, ...base]
      status.value = rows.length < query.limit ? 'noMore' : 'more'
      applied = true
      retryPage = false
      // The newest row of this page: at the bottom on page 1, right above the
      // rows shown before on later pages, so the reader stays in place.
      if (rows.length) void intoView(`msg-${rows[0].id}`)
    } catch (err) {
      if (mine === ticket && !disposed) toastNetworkFailure(err)
    } finally {
      if (mine === ticket && !disposed && !applied) {
        // A failed page is asked again by the next pull; nothing stays spinning.
        retryPage = true
        status.value = 'more'
        scrollView.refresherTriggered = false
      }
    }
  }

  /** The pull at the top: the next older page (or the failed one again). */
  function older(): void {
    if (status.value === 'noMore') {
      scrollView.refresherTriggered = false
      return
    }
    jiazflg.value = false
    if (!retryPage) reConfig.page += 1
    scrollView.refresherTriggered = true
    void historyBtn()
  }

  /** A group switch or a search: page 1, the live list emptied, following again. */
  function restart(): void {
    endPending()
    jiazflg.value = true
    scrollToTop()
    reConfig.page = 1
    retryPage = false
    messages.value = []
    void historyBtn()
  }

  function shown(id: LooseCode): boolean {
    return history.value.some((r) => sameId(r.id, id)) || messages.value.some((m) => sameId(m.message_id, id))
  }

  function append(item: LiveItem): void {
    if (shown(item.message_id)) return
    messages.value = [...messages.value, item]
    if (jiazflg.value) void intoView(`msg-${item.message_id}`)
  }

  /** The `data` of a "group" frame. */
  function handleGroupPush(data: unknown): void {
    const push = data as (LiveItem | ChatImagePush | { type?: string }) | null | undefined
    if (!push || typeof push !== 'object') return
    if (push.type === 'message') {
      const item = push as LiveItem
      if (!takesPush({ group_id: reConfig.group_id ?? '', group_type: group_type.value }, item)) return
      const shownItem = withReviewPlaceholders(item, miId.value)
      const timer = setTimeout(() => {
        pending.delete(timer)
        append(shownItem)
      }, PUSH_DELAY_MS)
      pending.set(timer, shownItem)
    } else if (push.type === 'chat_image') {
      const { message_id, images } = push as ChatImagePush
      const reviewed = Array.isArray(images) ? [...images] : []
      // Also a message still waiting to be shown takes its reviewed pictures.
      for (const item of pending.values()) if (sameId(item.message_id, message_id)) item.images = reviewed
      if (messages.value.some((m) => sameId(m.message_id, message_id))) {
        messages.value = messages.value.map((m) =>
          sameId(m.message_id, message_id) ? { ...m, images: reviewed } : m,
        )
      }
    } else if (push.type === 'invite') {
      append(push as LiveItem)
    }
  }

  /** Removes a taken-down message from its list, at its place. */
  function removeMessage(id: LooseCode): void {
    history.value = history.value.filter((r) => !sameId(r.id, id))
    messages.value = messages.value.filter((m) => !sameId(m.message_id, id))
  }

  function dispose(): void {
    disposed = true
    endPending()
  }
  tryOnScopeDispose(dispose)

  return {
    reConfig,
    group_type,
    history,
    messages,
    status,
    jiazflg,
    scrollView,
    historyBtn,
    older,
    restart,
    appendLive: append,
    handleGroupPush,
    removeMessage,
    endPending,
    dispose,
  }
}
