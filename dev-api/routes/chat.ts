// The order chat of group `yhorderhe`: pages of a chat (newest page first,
// each page oldest first), polls after `last_msg_id`, sending text and
// pictures, the conversation list and deleting a conversation. A chat opened
// with "chat_99" (about no order) gets a chat id of its own. For tests and by
// hand, POST /__dev/chat makes one user send another a message.
import type { Context, Hono } from 'hono'
import type { OrderChatMessage } from '../../src/types/message'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import {
  addChatMessage,
  chatsArea,
  conversation,
  conversationsOf,
  deleteChat,
  isPrivateChat,
  privateChatId,
  type DevChatMessage,
} from '../seed/chats'
import { listingById, publisherSummary } from '../seed/listings'
import type { DevUser, State } from '../state'

/**
 * Compared as text before the path is read as a number, since Number('chat_99') is NaN and would
 * be refused as an unknown order.
 */
export const NO_ORDER_CHAT = 'chat_99'

/** Finds the dicker id of a taker's application on an order, when the deal area knows one. */
export type DickerLookup = (state: State, orderId: number, takerId: number) => number | undefined
/**
 * Held by the module, not by a state, which is why the lookup takes the state as an argument.
 * Until a lookup is set the answer is undefined, and `orderInfoOf` then sends an empty
 * `dicker_id`.
 */
let dickerOf: DickerLookup = () => undefined
/**
 * Replaces the current lookup; a second call does not add to the first.
 */
export function setDickerLookup(lookup: DickerLookup): void {
  dickerOf = lookup
}

/**
 * Builds the row as `me` sees it, so the same message has `is_self` '1' for its sender and '0' for
 * the other side. A sender without an account takes avatar and firm status from the publisher
 * summary, then from the fixed defaults.
 */
function present(state: State, m: DevChatMessage, me: number): OrderChatMessage {
  const sender = state.users.find((u) => u.id === m.from)
  const summary = sender ? undefined : publisherSummary(state, m.from)
  const message: OrderChatMessage = {
    id: m.id,
    content: m.content,
    is_type: m.is_type,
    is_self: m.from === me ? '1' : '0',
    time_str: m.time,
    avatar_url: sender?.avatar_url ?? summary?.avatar_url ?? '',
    firm_status_v1: sender?.firm_status ?? summary?.firm_status_v1 ?? '0',
    is_dicker: '0',
  }
  // Set only when there is one, so other messages go out without the field at all.
  if (m.source_info) message.source_info = m.source_info
  return message
}

/**
 * Describes what the chat is about. A private chat is tested first because its id belongs to no
 * order; it gets fixed texts and `is_chat` '1'. Otherwise the id is that of a listing, or the
 * result is null.
 */
function orderInfoOf(state: State, chatId: number, me: number, other: number) {
  if (isPrivateChat(state, chatId)) {
    return { id: chatId, is_chat: '1', message_title: '私信聊天', submit_uid: '', status: '' }
  }
  const listing = listingById(state, chatId)
  if (!listing) return null
  // The taker is the side that did not publish the listing. With `submit_uid` 3 and a chat between
  // 3 and 4, both users get taker 4, so both are shown the same dicker id.
  const taker = listing.submit_uid === me ? other : me
  return {
    id: listing.id,
    message_title: listing.message_title,
    issue_price: listing.issue_price,
    status: String(listing.status),
    submit_uid: listing.submit_uid,
    dicker_id: dickerOf(state, listing.id, taker) ?? '',
    is_chat: '0',
  }
}

/** The chat id of a request: the order id of the path, or a chat about no order. */
function chatIdOf(state: State, c: Context, me: DevUser, other: number): number | undefined {
  // A missing parameter becomes '', which Number turns into 0 and the check below refuses, as it
  // does 'abc' and '1.5'. A well-formed id must still be a known private chat or listing.
  const raw = c.req.param('id') ?? ''
  if (raw === NO_ORDER_CHAT) return privateChatId(state, me.id, other)
  const id = Number(raw)
  if (!Number.isInteger(id) || id <= 0) return undefined
  if (isPrivateChat(state, id) || listingById(state, id)) return id
  return undefined
}

/**
 * Reads the other side of the chat from a request field. Undefined means nobody to talk to: not a
 * positive whole number, the caller's own id, or an id that is neither an account nor a publisher
 * with a nickname.
 */
function otherOf(state: State, value: unknown, me: DevUser): number | undefined {
  const id = Number(value)
  if (!Number.isInteger(id) || id <= 0 || id === me.id) return undefined
  if (state.users.some((u) => u.id === id)) return id
  // Publishers of the seed listings who are not seed accounts can be written to.
  return publisherSummary(state, id).nickname ? id : undefined
}

export function register(app: Hono, state: State): void {
  const chatPage = withUser(state, async (c, user) => {
    const fields = await readFields(c)
    const other = otherOf(state, fields.other_uid, user)
    // The other side is settled before the chat id, because `chatIdOf` needs both users to find a
    // private chat.
    if (other === undefined) return fail(c, 400, '聊天对象不存在')
    const chatId = chatIdOf(state, c, user, other)
    if (chatId === undefined) return fail(c, 400, '订单不存在')
    const all = conversation(state, chatId, user.id, other)
    // Kept between 1 and 50. Missing, unreadable or '0' gives 20, since NaN and 0 both fall
    // through the `||`; '500' gives 50 and '-5' gives 1.
    const limit = Math.min(50, Math.max(1, Math.floor(Number(fields.limit)) || 20))
    let rows: DevChatMessage[]
    if (String(fields.is_polling) === 'true') {
      // After the last message the app knows; a temporary id asks the latest rows.
      const last = Number(fields.last_msg_id)
      // Number('temp_1') is NaN, so a temporary id skips the filter and starts from the whole
      // conversation.
      rows = Number.isInteger(last) && last > 0 ? all.filter((m) => m.id > last) : all
      // Cuts from the end, so the newest `limit` rows stay, still oldest first.
      rows = rows.slice(-limit)
    } else {
      const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
      // Pages are counted back from the newest message. With 5 messages and a limit of 3, page 1
      // ends at 5 and takes indexes 2 to 4, page 2 ends at 2 and takes 0 and 1, and page 3 ends at
      // -1 and is empty.
      const end = all.length - (page - 1) * limit
      rows = end > 0 ? all.slice(Math.max(0, end - limit), end) : []
    }
    // Only the rows of this reply that were sent to the caller become read; messages on pages not
    // yet fetched stay unread. This happens for polls too, so an open chat keeps its unread count
    // down.
    for (const m of rows) if (m.to === user.id) m.read = true
    return ok(c, {
      list: rows.map((m) => present(state, m, user.id)),
      orderInfo: orderInfoOf(state, chatId, user.id, other),
    })
  })
  app.get(idPath(api.yhorderhe.orderChat), chatPage)
  // The path without an id gets the same refusal as an unknown order.
  app.get(apiPath(api.yhorderhe.orderChat), (c) => fail(c, 400, '订单不存在'))

  app.post(
    idPath(api.yhorderhe.orderChatAdd),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const other = otherOf(state, fields.other_uid, user)
      if (other === undefined) return fail(c, 400, '聊天对象不存在')
      const chatId = chatIdOf(state, c, user, other)
      if (chatId === undefined) return fail(c, 400, '订单不存在')
      const is_type = String(fields.is_type ?? '1')
      const content = typeof fields.content === 'string' ? fields.content : ''
      // A missing type has become '1' above. Types '5' and '6', which the conversation list shows
      // as labels, cannot be sent through this route.
      if (!['1', '2'].includes(is_type)) return fail(c, 400, '消息类型错误')
      // Trimming is for this test alone; the message is stored with its spaces as sent.
      if (!content.trim()) return fail(c, 400, '消息内容不能为空')
      if (content.length > 2000) return fail(c, 400, '消息内容过长')
      addChatMessage(state, { chatId, from: user.id, to: other, content, is_type })
      return ok(c, null, '发送成功')
    }),
  )
  app.post(apiPath(api.yhorderhe.orderChatAdd), (c) => fail(c, 400, '订单不存在'))

  app.get(
    apiPath(api.yhorderhe.myChatList),
    withUser(state, (c, user) =>
      ok(
        c,
        conversationsOf(state, user.id).map((s) => {
          // The other side may be a publisher without an account; each field then comes from the
          // summary.
          const other = state.users.find((u) => u.id === s.other)
          const summary = publisherSummary(state, s.other)
          return {
            order_id: s.chatId,
            userInfo: {
              id: s.other,
              nickname: other?.nickname ?? summary.nickname,
              avatar_url: other?.avatar_url ?? summary.avatar_url,
              firm_status_v1: other?.firm_status ?? summary.firm_status_v1,
            },
            send_time: s.last.time,
            is_type: s.last.is_type,
            content: s.last.is_type === '5' ? '[报价]' : s.last.is_type === '6' ? '[订单]' : s.last.content,
            unread_count: s.unread,
          }
        }),
      ),
    ),
  )

  app.delete(
    idPath(api.yhorderhe.delChat),
    withUser(state, (c, user) => {
      const id = Number(c.req.param('id'))
      // The deletion itself happens inside this condition, and only for a whole number. A false
      // result means there was nothing to delete for this user.
      if (!Number.isInteger(id) || !deleteChat(state, user.id, id)) return fail(c, 400, '聊天记录不存在')
      // The text is sent both as the data and as the message of the reply.
      return ok(c, '删除成功', '删除成功')
    }),
  )

  // { from_mobile, to_mobile, orderId, content, is_type? }: the sender writes in that chat.
  app.post('/__dev/chat', async (c) => {
    // A body that is not JSON becomes null and ends in the 400 below instead of an exception.
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    const from = state.userByMobile(String(body?.from_mobile ?? ''))
    const to = state.userByMobile(String(body?.to_mobile ?? ''))
    if (!body || !from || !to)
      return c.json({ error: 'want { from_mobile, to_mobile, orderId, content }' }, 400)
    const chatId =
      body.orderId === NO_ORDER_CHAT ? privateChatId(state, from.id, to.id) : Number(body.orderId)
    // A missing or unreadable `orderId` is NaN here and is refused before anything is stored.
    if (!Number.isInteger(chatId) || chatId <= 0) return c.json({ error: 'no such chat' }, 400)
    const message = addChatMessage(state, {
      chatId,
      from: from.id,
      to: to.id,
      content: String(body.content ?? ''),
      is_type: String(body.is_type ?? '1'),
    })
    return c.json({ ok: true, id: message.id, total: chatsArea(state).messages.length })
  })
}
