// Records of the community: groups, messages of the history and of the live
// pushes, and the frames of the community websocket.
import type { LooseCode } from './common'

/** A group as `useGroup` lists it; `group_type` 1 is an aggregate group. */
export interface ChatGroup {
  id: LooseCode
  name: string
  group_type?: LooseCode
}

/** The sender of a history row. */
export interface MessageSender {
  id?: LooseCode
  nickname?: string
  avatar_url?: string
  /** "9": the certified-enterprise badge. */
  firm_status_v1?: LooseCode
}

export type MessagePosition = 'left' | 'right' | 'center'

/** One invitation: a member brought another into the group. */
export interface InviteNote {
  inviter_id?: LooseCode
  inviter_name?: string
  invitee_id?: LooseCode
  invitee_name?: string
}

/** A row of `history` (group history, private history, search results). */
export interface CommunityMessage {
  id: LooseCode
  message_position?: MessagePosition | string
  content?: string
  images?: string[]
  add_time_format?: string
  userInfo?: MessageSender | null
  groupInfo?: { name?: string } | null
  original_content?: InviteNote | null
}

/** The `data` of a "group" frame whose type is "message" or "invite", as pushed. */
export interface LiveItem extends InviteNote {
  type: 'message' | 'invite'
  message_id: LooseCode
  group_id?: LooseCode
  group_type?: LooseCode
  from_user_id?: LooseCode
  from_user_avatar?: string
  from_user_firm_status?: LooseCode
  content?: string
  images?: string[]
  time?: string
  groupInfo?: { name?: string } | null
}

/** The reviewed pictures of a message. */
export interface ChatImagePush {
  type: 'chat_image'
  message_id: LooseCode
  images?: string[]
}

/** One JSON frame of the community websocket. */
export type SocketFrame =
  | { type: 'init'; client_id?: string }
  | { type: 'group'; data?: LiveItem | ChatImagePush | { type?: string } }
  | { type: 'private'; data?: { type?: string } & Record<string, unknown> }
  | { type: string; [key: string]: unknown }

/** The history query of the group chat and the search page. */
export interface HistoryQuery {
  page: number
  limit: number
  message_type: 'group' | 'private'
  group_id?: LooseCode
  keywords?: string
  to_user_id?: LooseCode
  chat_id?: LooseCode
}

/** The unread private messages. */
export interface PrivateUnreadCounts {
  receivedNums?: LooseCode
  sentNums?: LooseCode
  totalNums?: LooseCode
}

/** A package of the sending or viewing list (a bare array in `data`). */
export interface ChatPackage {
  id: LooseCode
  title?: string
  /** May hold tags and entities: shown as plain text. */
  description?: string
  sale_price?: LooseCode
  original_price?: LooseCode
  discount_desc?: string
}

/** One purchase of a package log. */
export interface PackageOrder {
  package_title?: string
  sale_price?: LooseCode
  order_no?: string
  discount_desc?: string
  update_time?: string
}

/** The peer of a private chat. */
export interface PrivatePeer {
  nickname?: string
  /** "1": the peer blocks the user's private messages. */
  blocked_me?: LooseCode
  /** "1": the user blocks the peer; "0": not. */
  i_blocked_him?: LooseCode
}

export interface ContactInfo {
  wechat_code?: string
  mobile?: string
}

/** The post a private-message log item is about. */
export interface PrivatePost {
  id?: LooseCode
  content?: string
  images?: string[]
  add_time?: string
  /** "1": taken down. */
  is_del?: LooseCode
}

/** One conversation item of a private-message log. */
export interface PrivateLogEntry {
  id: LooseCode
  to_user_id?: LooseCode
  chat_id?: LooseCode
  /** "0": unread. */
  is_read?: LooseCode
  toUserInfo?: MessageSender | null
  chatInfo?: PrivatePost | null
}

/** A row of the received log: one own post and the members who wrote about it. */
export interface ReceivedRow {
  userInfo?: MessageSender | null
  chatInfo?: PrivatePost | null
  chatUsers?: PrivateLogEntry[]
}

/** A member entry of the member list. */
export interface GroupMember {
  userInfo?: MessageSender | null
}
