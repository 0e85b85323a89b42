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
