// Group `messagegl` (system messages and unread counts) and the order chat of
// group `yhorderhe`: messages, sending, the conversation list.
import type { LooseCode, UploadReply } from '@/types/common'
import type { ChatConversation, OrderChatPage, SystemMessage, UnreadCounts } from '@/types/message'
import { api } from '@/utils/api'
import { request, withId, type Reply, type UploadSource } from './client'

export type { UnreadCounts }

/** The value of an `orderId` query: an order id, "chat_99", or empty (a push without an order). */
function chatPath(path: string, orderId: LooseCode): string {
  // A chat opened without an order asks the bare path, as the server expects.
  return orderId === '' ? path : withId(path, orderId)
}

export const messageCount = (): Reply<UnreadCounts | null> => request.get(api.messagegl.messageCount)

export interface MessageListQuery {
  message_type: string
  page: number
  limit: number
}

export const messageList = (query: MessageListQuery): Reply<{ list?: SystemMessage[] } | null> =>
  request.get(api.messagegl.messageList, query)

export const messageDetail = (messageId: LooseCode): Reply<SystemMessage | null> =>
  request.get(withId(api.messagegl.messageDetail, messageId))

export const markRead = (messageIds: LooseCode[]): Reply =>
  request.post(api.messagegl.markRead, { message_id: messageIds })

export const delMessage = (messageIds: LooseCode[]): Reply =>
  request.delete(api.messagegl.delMessage, { message_id: messageIds })

export interface SysMesgQuery {
  page: number
  limit: number
  is_read: string
}

export const mySysMesgList = (query: SysMesgQuery): Reply => request.get(api.yhorderhe.mySysMesgList, query)

export const myChatList = (): Reply<ChatConversation[] | null> => request.get(api.yhorderhe.myChatList)

/** Deletes a conversation; the reply's `data` is the text to show. */
export const delChat = (orderId: LooseCode): Reply<string | null> =>
  request.delete(withId(api.yhorderhe.delChat, orderId))

export interface OrderChatQuery {
  page: number
  limit: number
  other_uid: string
  is_polling?: boolean
  last_msg_id?: LooseCode
}

export const orderChat = (orderId: LooseCode, query: OrderChatQuery): Reply<OrderChatPage | null> =>
  request.get(chatPath(api.yhorderhe.orderChat, orderId), query)

export interface ChatMessageBody {
  other_uid: string
  content: string
  /** "1" text, "2" picture. */
  is_type: '1' | '2'
}

export const orderChatAdd = (orderId: LooseCode, body: ChatMessageBody): Reply =>
  request.post(chatPath(api.yhorderhe.orderChatAdd, orderId), body)

/** A chat picture: the upload whose `src` is then sent as a message. */
export const uploadChatPicture = (file: UploadSource): Reply<UploadReply | null> =>
  request.upload<UploadReply | null>(api.base.uploadFile, file, 'pictures', { field: 'pictures' })
