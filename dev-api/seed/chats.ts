// Order chats of the development API: messages between two users about one
// order (or about no order: "chat_99" gets a chat record of its own), read
// marks, and per-user deletion of a conversation. The store lives in the
// state's area "chats" and starts again from the seed on reset.
import type { ChatSourceInfo } from '../../src/types/message'
import type { State } from '../state'

export interface DevChatMessage {
  id: number
  /** The order id, or the id of a chat that is about no order. */
  chatId: number
  from: number
  to: number
  content: string
  /** "1" text, "2" picture, "5" price offer, "6" deal card. */
  is_type: string
  /** Local time "YYYY-MM-DD HH:mm". */
  time: string
  read: boolean
  source_info?: ChatSourceInfo
}

export interface ChatsArea {
  messages: DevChatMessage[]
  nextId: number
  /** Chats about no order, by the pair of users ("3-101"), with their ids. */
  privateChats: Map<string, number>
  nextPrivateId: number
  /** Per user and chat ("3:1002"): messages up to this id are deleted for that user. */
  deletedUpTo: Map<string, number>
}

const pad = (n: number) => String(n).padStart(2, '0')

/** China time as the chat shows it: "2026-01-20 10:30", as the real server writes it. */
export function chatTime(date = new Date()): string {
  const t = new Date(date.getTime() + 8 * 3600_000)
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`
}

export const PRIVATE_CHAT_BASE = 900001

// The seed: user 3 (陈静) published listing 1002, user 4 (赵强) asks about it;
// user 4 published listing 1018 (a company transfer), user 3 asks about it.
function seedChats(): ChatsArea {
  const start = Date.now() - 3 * 3600_000
  let minute = 0
  const messages: DevChatMessage[] = []
  let id = 1
  const add = (
    chatId: number,
    from: number,
    to: number,
    content: string,
    read: boolean,
    is_type = '1',
    source_info?: ChatSourceInfo,
  ) => {
    minute += 7
    messages.push({
      id: id++,
      chatId,
      from,
      to,
      content,
      is_type,
      time: chatTime(new Date(start + minute * 60_000)),
      read,
      source_info,
    })
  }
  add(1002, 4, 3, '您好，代理记账这个需求还在找人吗？', true)
  add(1002, 3, 4, '在的，每月票据二十张左右，您这边怎么收费？', true)
  add(1002, 4, 3, '', true, '5', { offer_price: '280', offer_message: '每月280元，含报税和年报' })
  add(1002, 4, 3, '我们做了八年记账，可以先看下资质', false)
  add(1002, 4, 3, '方便的话加个微信细聊', false)
  add(1018, 3, 4, '越秀这家贸易公司有没有经营异常记录？', true)
  add(1018, 4, 3, '没有，一般纳税人，账目清楚', true)
  add(1018, 4, 3, '', true, '6', {
    id: 1018,
    message_title: '广州越秀贸易公司转让，一般纳税人，无经营异常',
    final_price: '32000',
    pay_status: '1',
  })
  add(1018, 4, 3, '价格可以再谈，您看什么时候方便过来看资料', false)
  return {
    messages,
    nextId: id,
    privateChats: new Map(),
    nextPrivateId: PRIVATE_CHAT_BASE,
    deletedUpTo: new Map(),
  }
}

export function chatsArea(state: State): ChatsArea {
  return state.area('chats', seedChats)
}

const pairKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`)

/** The id of the chat about no order between two users, made on first use. */
export function privateChatId(state: State, a: number, b: number): number {
  const area = chatsArea(state)
  const key = pairKey(a, b)
  let id = area.privateChats.get(key)
  if (id === undefined) {
    id = area.nextPrivateId++
    area.privateChats.set(key, id)
  }
  return id
}

export function isPrivateChat(state: State, chatId: number): boolean {
  return [...chatsArea(state).privateChats.values()].includes(chatId)
}

/** The messages of one chat between `me` and `other` that `me` has not deleted, oldest first. */
export function conversation(state: State, chatId: number, me: number, other: number): DevChatMessage[] {
  const area = chatsArea(state)
  const hidden = area.deletedUpTo.get(`${me}:${chatId}`) ?? 0
  return area.messages.filter(
    (m) =>
      m.chatId === chatId &&
      m.id > hidden &&
      ((m.from === me && m.to === other) || (m.from === other && m.to === me)),
  )
}

export function addChatMessage(
  state: State,
  fields: Omit<DevChatMessage, 'id' | 'time' | 'read'> & { time?: string },
): DevChatMessage {
  const area = chatsArea(state)
  const message: DevChatMessage = { time: chatTime(), ...fields, id: area.nextId++, read: false }
  area.messages.push(message)
  return message
}

export interface ConversationSummary {
  chatId: number
  other: number
  last: DevChatMessage
  unread: number
}

/** The user's chats, the latest message first. */
export function conversationsOf(state: State, me: number): ConversationSummary[] {
  const area = chatsArea(state)
  const byKey = new Map<string, ConversationSummary>()
  for (const m of area.messages) {
    if (m.from !== me && m.to !== me) continue
    const other = m.from === me ? m.to : m.from
    if (m.id <= (area.deletedUpTo.get(`${me}:${m.chatId}`) ?? 0)) continue
    const key = `${m.chatId}:${other}`
    const summary = byKey.get(key) ?? { chatId: m.chatId, other, last: m, unread: 0 }
    summary.last = m
    if (m.to === me && !m.read) summary.unread += 1
    byKey.set(key, summary)
  }
  return [...byKey.values()].sort((a, b) => b.last.id - a.last.id)
}

/** Unread chat messages of the user, over all chats. */
export function unreadChatCount(state: State, me: number): number {
  return conversationsOf(state, me).reduce((sum, c) => sum + c.unread, 0)
}

/** Deletes the user's side of every chat about `chatId`. */
export function deleteChat(state: State, me: number, chatId: number): boolean {
  const area = chatsArea(state)
  const mine = area.messages.filter((m) => m.chatId === chatId && (m.from === me || m.to === me))
  if (!mine.length) return false
  area.deletedUpTo.set(`${me}:${chatId}`, Math.max(...mine.map((m) => m.id)))
  return true
}
