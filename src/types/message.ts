// System messages, the order chat's messages and the conversation list.
import type { LooseCode } from './common'
import type { Listing, UserSummary } from './listing'

/** A notice of the server to the user, in the message box and on its detail page. */
export interface SystemMessage {
  id: LooseCode
  message_title?: string
  /** 1 unread, 2 read. */
  status?: LooseCode
  add_time?: string
  /** One line of text in the list; HTML on the detail page. */
  content?: string
  /** "bus_two" or "bus_my": the deal page the message is about. */
  link_type?: string
  /** An order id for "bus_two", a dicker id for "bus_my". */
  source_id?: LooseCode
  message_type_msg?: string
}

/** The price offer ("5") or the deal card ("6") carried by a chat message. */
export interface ChatSourceInfo {
  id?: LooseCode
  offer_price?: LooseCode
  offer_message?: string
  message_title?: string
  final_price?: LooseCode
  pay_status?: LooseCode
}

/** One message of an order chat; a message being sent has a "temp_" id. */
export interface OrderChatMessage {
  id?: LooseCode
  /** The text; for a picture, its address. */
  content?: string
  /** "1" text, "2" picture, "5" price offer, "6" deal card. */
  is_type?: LooseCode
  /** "0" the other party's, "1" the user's own. */
  is_self?: LooseCode
  time_str?: string
  avatar_url?: string
  firm_status_v1?: LooseCode
  is_dicker?: LooseCode
  source_info?: ChatSourceInfo | null
}

/** The order record of a chat's header. */
export interface ChatOrderInfo extends Listing {
  dicker_id?: LooseCode
  /** "1": a chat that is not about an order. */
  is_chat?: LooseCode
}

/** The `data` of `orderChat`. */
export interface OrderChatPage {
  list?: OrderChatMessage[]
  orderInfo?: ChatOrderInfo | null
}

/** One of the user's order chats on the messages tab. */
export interface ChatConversation {
  order_id: LooseCode
  userInfo?: UserSummary | null
  send_time?: string
  /** "2": the last message is a picture. */
  is_type?: LooseCode
  content?: string
  unread_count?: number | string
}

/** The reply of `messageCount` of group `messagegl`; a missing record or count counts 0. */
export interface UnreadCounts {
  system_info?: { unread_num?: number | string } | null
  private_chat?: { unread_num?: number | string } | null
}
