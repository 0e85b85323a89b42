// The number a tab page gives the bottom navigation's
// messages item, from the unread counts of system messages and order chats.
import { ref, type Ref } from 'vue'
import { isHttpTransportError, isOk } from '@/api/client'
import { messageCount as fetchMessageCount } from '@/api/message'
import { showToast } from '@/platform/ui'
import type { UnreadCounts } from '@/types/message'

export interface UseUnreadBadgeOptions {
  /**
   * The messages tab's rule: the badge becomes 0 when neither count is above 0.
   * The other tabs keep what they showed when both counts are 0.
   */
  clearWhenNone?: boolean
}

export interface UseUnreadBadgeReturn {
  /** The badge number, 0 on a freshly opened tab. */
  unreadNum: Ref<number>
  /** The last counts of a 200 reply. */
  messageCount: Ref<UnreadCounts | null>
  /**
   * Asks the counts; resolves once the reply is handled. A non-200 reply changes
   * nothing; a request without an answer shows the network toast.
   */
  messagetBtn: () => Promise<void>
}

function count(part: { unread_num?: number | string } | null | undefined): number {
  const n = Number(part?.unread_num ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function useUnreadBadge(options: UseUnreadBadgeOptions = {}): UseUnreadBadgeReturn {
  const unreadNum = ref(0)
  const messageCount = ref<UnreadCounts | null>(null)

  function apply(data: UnreadCounts | null | undefined) {
    const system = count(data?.system_info)
    const chat = count(data?.private_chat)
    if (options.clearWhenNone) {
      messageCount.value = data ?? null
      unreadNum.value = system > 0 || chat > 0 ? system + chat : 0
    } else if (data) {
      messageCount.value = data
      if (system !== 0 || chat !== 0) unreadNum.value = system + chat
    }
  }

  async function messagetBtn() {
    try {
      const res = await fetchMessageCount()
      if (isOk(res)) apply(res.data)
    } catch (err) {
      if (!isHttpTransportError(err)) throw err
      showToast({ title: err.message })
    }
  }

  return { unreadNum, messageCount, messagetBtn }
}
