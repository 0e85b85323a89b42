// The private chat with a post's author: the order chat without an order.
import { buildUrl, type PageUrl } from '@/platform/url'
import type { LooseCode } from '@/types/common'

/** The order id the chat takes for a conversation that no order stands behind. */
export const CHAT_WITHOUT_ORDER = 'chat_99'

export function authorChatUrl(authorId: LooseCode): PageUrl {
  return buildUrl('pages/xx_mesg_he/chat_data', { orderId: CHAT_WITHOUT_ORDER, other_uid: String(authorId) })
}
