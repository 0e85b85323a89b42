// The community (group `groupgl`): groups, history, binding the socket's
// client id, take-downs and the unread private messages.
import type { ChatGroup, CommunityMessage, HistoryQuery, PrivateUnreadCounts } from '@/types/community'
import type { ListPage, LooseCode } from '@/types/common'
import { api } from '@/utils/api'
import { request, withId, type Reply } from './client'

const g = api.groupgl

export interface GroupListQuery {
  page: number
  limit: number
  /** 0 the groups to view, 1 the groups to post to. */
  source: 0 | 1
  keywords?: string
}

/** The groups, `limit` 200 by the pages. */
export const useGroup = (query: GroupListQuery): Reply<ListPage<ChatGroup>> => request.get(g.useGroup, query)

/** One page of the group or private history, newest first. */
export const history = (query: HistoryQuery): Reply<ListPage<CommunityMessage>> =>
  request.get(g.history, query)

export interface BindUserBody {
  client_id: string
  group_id: LooseCode
  inviter_user_id?: string
}

/** Binds the socket's client id to the user and, when given, a group. */
export const bindUser = (body: BindUserBody): Reply => request.post(g.bindUser, body)

/** Moves the socket's pushes to another group. */
export const optionGroup = (body: { group_id: LooseCode; client_id: string }): Reply =>
  request.post(g.optionGroup, body)

export const rdPeStatus = (): Reply<PrivateUnreadCounts> => request.get(g.rdPeStatus)

/** Takes down one of the user's own messages. */
export const delChatMsg = (messageId: LooseCode): Reply => request.delete(withId(g.delChatMsg, messageId))
