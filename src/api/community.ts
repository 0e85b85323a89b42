// The community (group `groupgl`): groups, history, binding the socket's
// client id, posting and take-downs, packages, private messages and members.
import type {
  ChatGroup,
  ChatPackage,
  CommunityMessage,
  ContactInfo,
  GroupMember,
  HistoryQuery,
  PackageOrder,
  PrivateLogEntry,
  PrivatePeer,
  PrivateUnreadCounts,
  ReceivedRow,
} from '@/types/community'
import type { PayStartReply, PayType } from '@/types/deal'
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

export interface SendGroupBody {
  group_id: LooseCode
  content: string
  /** The pictures' `file_id`s. */
  images: LooseCode[]
}

export const sendGroup = (body: SendGroupBody): Reply => request.post(g.sendGroup, body)

/* Packages. */

export const chatkageList = (): Reply<ChatPackage[]> => request.get(g.chatkageList)
export const viekageList = (): Reply<ChatPackage[]> => request.get(g.viekageList)

/** Starts the payment of a sending package (the activation among them). */
export const chatkageOrder = (
  packageId: LooseCode,
  body: { pay_type: PayType },
): Reply<PayStartReply | null> => request.post(withId(g.chatkageOrder, packageId), body)

export const viPackageOrd = (
  packageId: LooseCode,
  body: { pay_type: PayType },
): Reply<PayStartReply | null> => request.post(withId(g.viPackageOrd, packageId), body)

export interface PackageLogQuery {
  page: number
  limit: number
  time: string
  balance_type?: string
}

export const chatOrderList = (query: PackageLogQuery): Reply<ListPage<PackageOrder>> =>
  request.get(g.chatOrderList, query)
export const vieOrderList = (query: PackageLogQuery): Reply<ListPage<PackageOrder>> =>
  request.get(g.vieOrderList, query)

/* Private messages. */

export interface SendPrivateBody {
  to_user_id: LooseCode
  chat_id: LooseCode
  content: string
  message_type: string
}

export const sendPrivate = (body: SendPrivateBody): Reply => request.post(g.sendPrivate, body)
export const privateUser = (to_user_id: LooseCode): Reply<PrivatePeer | null> =>
  request.get(g.privateUser, { to_user_id })
export const contactInfo = (to_user_id: LooseCode): Reply<ContactInfo | null> =>
  request.get(g.contactInfo, { to_user_id })
/** `status` 1 blocks the peer's private messages, 0 unblocks them. */
export const pvateBlock = (body: { to_user_id: LooseCode; status: 0 | 1 }): Reply =>
  request.post(g.pvateBlock, body)

export type PrivateLogKind = 'received' | 'sent'

export const recedPrLog = (query: { page: number; limit: number }): Reply<ListPage<ReceivedRow>> =>
  request.get(g.recedPrLog, query)
export const privateLog = (query: { page: number; limit: number }): Reply<ListPage<PrivateLogEntry>> =>
  request.get(g.privateLog, query)
export const readPrLog = (itemId: LooseCode, message_type: PrivateLogKind): Reply =>
  request.post(withId(g.readPrLog, itemId), { message_type })
export const clearPrivate = (message_type: PrivateLogKind): Reply =>
  request.delete(g.clearPrivate, { message_type })

/* Members. */

export const useGroUsers = (query: {
  page: number
  limit: number
}): Reply<{ count?: LooseCode; list?: GroupMember[] }> => request.get(g.useGroUsers, query)
export const useChatGroup = (group_id: LooseCode): Reply => request.post(g.useChatGroup, { group_id })
