// The messages of a community chat: the history read page by page (newest
// first from the server, shown oldest first, older pages by pulling at the
// top) followed by the live pushes; for a group, those the shown group takes.
import { nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { tryOnScopeDispose } from '@/composables/tryOnScopeDispose'
import { usePageTimers } from '@/composables/usePageTimers'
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
/** The live rows kept: the newest ones. */
export const LIVE_ROWS = 200

const requestFrame: (fn: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(fn)
    : (fn) => setTimeout(fn, 16) as unknown as number
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id)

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

  // A group switch or a search starts a new list: replies for an older one are dropped.
  let listGen = 0
  // The newest request of the list; an older page applies only while it is the newest.
  let ticket = 0
  // Page 1 of the list while it is out: a pull waits for it.
  let firstOut: Promise<void> | null = null
  // The page that failed is asked again by the next pull.
  let retryPage = false
  let disposed = false

  // Ids drawn, for de-duplication without scanning the lists.
  let historyIds = new Set<string>()
  const liveIds = new Set<string>()
  const isShown = (id: LooseCode) => historyIds.has(String(id)) || liveIds.has(String(id))
  function setHistory(rows: CommunityMessage[]): void {
    history.value = rows
    historyIds = new Set(rows.map((r) => String(r.id)))
  }
  function setMessages(items: LiveItem[]): void {
    messages.value = items
    liveIds.clear()
    for (const m of items) liveIds.add(String(m.message_id))
  }

  // Live items reach the list in one batch per frame, however fast they come:
  // message pushes once their delay has passed, invitations and private
  // messages at once.
  const delayed: { item: LiveItem; due: number }[] = []
  let ready: LiveItem[] = []
  const { later } = usePageTimers()
  // Set while the wait for the next delayed push runs.
  let callOffDue: (() => void) | undefined
  let frame: number | undefined

  function endPending(): void {
    callOffDue?.()
    if (frame !== undefined) cancelFrame(frame)
    callOffDue = undefined
    frame = undefined
    delayed.length = 0
    ready = []
  }

  function planDue(): void {
    if (callOffDue !== undefined || !delayed.length) return
    callOffDue = later(Math.max(0, delayed[0].due - Date.now()), () => {
      callOffDue = undefined
      const now = Date.now()
      while (delayed.length && delayed[0].due <= now) ready.push(delayed.shift()!.item)
      planFrame()
      planDue()
    })
  }

  function planFrame(): void {
    if (frame !== undefined || !ready.length) return
    frame = requestFrame(() => {
      frame = undefined
      flush()
    })
  }

  function flush(): void {
    const batch = ready
    ready = []
    const fresh: LiveItem[] = []
    const inBatch = new Set<string>()
    for (const item of batch) {
      const id = String(item.message_id)
      if (isShown(id) || inBatch.has(id)) continue
      inBatch.add(id)
      fresh.push(item)
    }
    if (!fresh.length) return
    let next = [...messages.value, ...fresh]
    // Only the newest live rows stay: a flood of pushes must not grow the list without end.
    if (next.length > LIVE_ROWS) next = next.slice(next.length - LIVE_ROWS)
    setMessages(next)
    if (jiazflg.value) void intoView(`msg-${fresh[fresh.length - 1].message_id}`)
  }

  async function intoView(anchor: string): Promise<void> {
    scrollView.intoView = anchor
    await nextTick()
    if (!disposed) scrollToAnchor(anchor)
  }

  function historyBtn(): Promise<void> {
    const gen = listGen
    const mine = ++ticket
    const query = { ...reConfig }
    const first = query.page === 1
    status.value = 'loading'
    // Page 1 of the current list is always applied; an older page only while nothing newer was asked.
    const current = () => !disposed && gen === listGen && (first || mine === ticket)
    const run = (async () => {
      let applied = false
      try {
        const reply = await fetchHistory(query)
        if (!current() || !isOk(reply)) return
        const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
        const base = first ? [] : history.value
        scrollView.refresherTriggered = false
        const seen = new Set(base.map((r) => String(r.id)))
        for (const id of liveIds) seen.add(id)
        const fresh = freshRows([...rows].reverse(), (r) => r.id, [...seen])
        setHistory([...fresh, ...base])
        status.value = rows.length < query.limit ? 'noMore' : 'more'
        applied = true
        retryPage = false
        // The newest row of this page: at the bottom on page 1, right above the
        // rows shown before on later pages, so the reader stays in place.
        if (rows.length) void intoView(`msg-${rows[0].id}`)
      } catch (err) {
        if (current()) toastNetworkFailure(err)
      } finally {
        if (current() && !applied) {
          // A failed page is asked again by the next pull; nothing stays spinning.
          retryPage = true
          status.value = 'more'
          scrollView.refresherTriggered = false
        }
      }
    })()
    if (first) {
      firstOut = run
      void run.finally(() => {
        if (firstOut === run) firstOut = null
      })
    }
    return run
  }

  /** The pull at the top: the next older page (or the failed one again), once page 1 is in. */
  async function older(): Promise<void> {
    if (status.value === 'noMore') {
      scrollView.refresherTriggered = false
      return
    }
    jiazflg.value = false
    scrollView.refresherTriggered = true
    const gen = listGen
    while (firstOut) await firstOut
    if (disposed || gen !== listGen) return
    // Page 1 may have come back with everything there is.
    if ((status.value as PagedListStatus) === 'noMore') {
      scrollView.refresherTriggered = false
      return
    }
    if (!retryPage) reConfig.page += 1
    void historyBtn()
  }

  /** A group switch or a search: page 1, the live list emptied, following again. */
  function restart(): void {
    endPending()
    listGen += 1
    jiazflg.value = true
    scrollToTop()
    reConfig.page = 1
    retryPage = false
    setMessages([])
    void historyBtn()
  }

  /** Page 1 again, keeping the live list: what was pushed while the socket was down. */
  function reloadFirst(): void {
    reConfig.page = 1
    retryPage = false
    void historyBtn()
  }

  function append(item: LiveItem): void {
    ready.push(item)
    planFrame()
  }

  /** The `data` of a "group" frame. */
  function handleGroupPush(data: unknown): void {
    const push = data as (LiveItem | ChatImagePush | { type?: string }) | null | undefined
    if (!push || typeof push !== 'object') return
    if (push.type === 'message') {
      const item = push as LiveItem
      if (!takesPush({ group_id: reConfig.group_id ?? '', group_type: group_type.value }, item)) return
      delayed.push({ item: withReviewPlaceholders(item, miId.value), due: Date.now() + PUSH_DELAY_MS })
      planDue()
    } else if (push.type === 'chat_image') {
      const { message_id, images } = push as ChatImagePush
      const reviewed = Array.isArray(images) ? [...images] : []
      // Also a message still waiting to be shown takes its reviewed pictures.
      for (const { item } of delayed) if (sameId(item.message_id, message_id)) item.images = reviewed
      for (const item of ready) if (sameId(item.message_id, message_id)) item.images = reviewed
      if (liveIds.has(String(message_id))) {
        setMessages(
          messages.value.map((m) => (sameId(m.message_id, message_id) ? { ...m, images: reviewed } : m)),
        )
      }
    } else if (push.type === 'invite') {
      append(push as LiveItem)
    }
  }

  /** Removes a taken-down message from its list, at its place. */
  function removeMessage(id: LooseCode): void {
    setHistory(history.value.filter((r) => !sameId(r.id, id)))
    setMessages(messages.value.filter((m) => !sameId(m.message_id, id)))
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
    reloadFirst,
    appendLive: append,
    handleGroupPush,
    removeMessage,
    endPending,
    dispose,
  }
}
