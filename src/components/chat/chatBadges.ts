// The push service's badge and the app icon badge follow the unread messages
// of the user's order chats: the messages tab and the order chat set them.
import { setAppBadge } from '@/platform/device'
import { push } from '@/platform/push'
import type { ChatConversation } from '@/types/message'

/** The sum of `unread_count` over the conversations; 0 for none. */
export function unreadChatSum(list: readonly ChatConversation[] | null | undefined): number {
  if (!Array.isArray(list)) return 0
  return list.reduce((sum, c) => {
    const n = Number(c?.unread_count ?? 0)
    return sum + (Number.isFinite(n) && n > 0 ? n : 0)
  }, 0)
}

/** Clears both badges, then sets both to the chats' unread sum. */
export function setChatBadges(list: readonly ChatConversation[] | null | undefined): number {
  const sum = unreadChatSum(list)
  push.setBadge(0)
  push.setBadge(sum)
  // In turn: a clear that finished after the set would leave the icon blank.
  void setAppBadge(0).then(() => setAppBadge(sum))
  return sum
}
