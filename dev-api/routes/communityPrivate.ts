// Private messages of the community (group `groupgl`): sending (relayed live
// to both sides as a "private" frame), the peer and their contact details,
// blocking, the received and sent logs with their read marks, and clearing.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { socketHub } from '../communitySocket'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import type { SeedMessage } from '../seed/community'
import type { DevUser, State } from '../state'
import { communityArea, num, pageOf, sender, stampNow } from './community'

/**
 * Private messages live in the community area's one `messages` list next to the group posts.
 * Conversations are not stored: `conversations` rebuilds them from that list on request, and both
 * logs, the clearing and the unread counts use its `received` flag, so they agree on which side a
 * message belongs to. Blocks are directed `blocker>blocked` strings in a set on the same area, and
 * sending checks both directions.
 */
const g = api.groupgl
export const NOT_ACTIVATED = '您的账号暂未激活，暂不能使用此功能'

/**
 * The array is new but its messages are the stored objects, so setting `read` on one of them
 * lasts.
 */
const privates = (state: State) => communityArea(state).messages.filter((m) => m.kind === 'private')
/**
 * The smaller id goes first so both directions share a key: 7 writing to 3 and 3 writing to 7
 * about post 12 both give `3-7-12`. Without a post the last part is 0.
 */
const key = (a: number, b: number, chat: number | undefined) =>
  `${Math.min(a, b)}-${Math.max(a, b)}-${chat ?? 0}`

/** The conversations of `user`: one per peer and post, newest message last. */
function conversations(state: State, user: DevUser) {
  // Messages are walked in list order, so the last one of each group is the newest only as long as
  // new messages are appended at the end.
  const byKey = new Map<string, SeedMessage[]>()
  for (const m of privates(state)) {
    if (m.from !== user.id && m.to !== user.id) continue
    const k = key(m.from, m.to ?? 0, m.chat_id)
    byKey.set(k, [...(byKey.get(k) ?? []), m])
  }
  return [...byKey.values()].map((messages) => {
    // Never undefined, since a group is only created together with its first message.
    const last = messages[messages.length - 1]
    const peer = last.from === user.id ? (last.to ?? 0) : last.from
    // Without a matching group post, `post` is undefined and the conversation falls to the sent
    // log.
    const post = communityArea(state).messages.find((m) => m.id === last.chat_id && m.kind === 'group')
    return {
      messages,
      peer,
      post,
      unread: messages.some((m) => m.to === user.id && !m.read),
      /** About one of the user's own posts: the received log; else the sent log. */
      received: !!post && post.from === user.id,
    }
  })
}

/**
 * A deleted post is still sent with its content, marked by `is_del`. The images are copied so the
 * reply does not share the stored array.
 */
function postInfo(post: SeedMessage | undefined) {
  return post
    ? {
        id: post.id,
        content: post.content,
        images: [...post.images],
        add_time: post.time,
        is_del: post.deleted ? '1' : '0',
      }
    : null
}

export function registerPrivate(app: Hono, state: State): void {
  const area = () => communityArea(state)

  app.post(
    apiPath(g.sendPrivate),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const peer = state.users.find((u) => u.id === num(fields.to_user_id))
      if (String(user.is_auth_chat) !== '1') return fail(c, 400, NOT_ACTIVATED)
      if (!peer || peer.id === user.id) return fail(c, 400, '私信对象不存在')
      const content = typeof fields.content === 'string' ? fields.content : ''
      if (!content) return fail(c, 400, '发送内容不能为空')
      if (content.length > 20000) return fail(c, 400, '发送内容不能超过20000字')
      // With user 3 writing to 4, the entry `4>3` means the receiver has blocked the sender and
      // `3>4` the reverse. Either one stops the message, so users must lift their own block before
      // writing.
      if (area().blocks.has(`${peer.id}>${user.id}`)) return fail(c, 400, '对方已屏蔽你的私信')
      if (area().blocks.has(`${user.id}>${peer.id}`)) return fail(c, 400, '你已屏蔽对方，请先解除屏蔽')
      // When `chat_id` gives no finite number it stays undefined, and `key` puts the message into
      // the conversation without a post.
      const message: SeedMessage = {
        id: area().nextId++,
        kind: 'private',
        group_id: 0,
        from: user.id,
        to: peer.id,
        chat_id: Number.isFinite(num(fields.chat_id)) ? num(fields.chat_id) : undefined,
        content,
        images: [],
        time: stampNow(),
        read: false,
      }
      // Must append: `conversations` takes the last entry as the newest.
      area().messages.push(message)
      const data = {
        type: 'message',
        message_id: message.id,
        from_user_id: user.id,
        from_user_avatar: user.avatar_url ?? '',
        from_user_firm_status: user.firm_status ?? '0',
        content,
        images: [],
        time: message.time,
      }
      // The filter goes by user id, so the sender's own connections receive the frame as well as
      // the peer's.
      socketHub(state).send({ type: 'private', data }, (cl) => cl.userId === user.id || cl.userId === peer.id)
      return ok(c, null, '发送成功')
    }),
  )

  app.get(
    apiPath(g.privateUser),
    withUser(state, async (c, user) => {
      const peerId = num((await readFields(c)).to_user_id)
      const peer = state.users.find((u) => u.id === peerId)
      if (!peer) return fail(c, 400, '用户不存在')
      return ok(c, {
        id: peer.id,
        nickname: peer.nickname ?? '',
        avatar_url: peer.avatar_url ?? '',
        blocked_me: area().blocks.has(`${peer.id}>${user.id}`) ? '1' : '0',
        i_blocked_him: area().blocks.has(`${user.id}>${peer.id}`) ? '1' : '0',
      })
    }),
  )

  app.get(
    apiPath(g.contactInfo),
    withUser(state, async (c, user) => {
      const peerId = num((await readFields(c)).to_user_id)
      const peer = state.users.find((u) => u.id === peerId)
      if (!peer) return fail(c, 400, '用户不存在')
      // Both allowances are needed: 5 views with 0 days left is still refused.
      if (Number(user.view_nums) < 1 || Number(user.contact_view_days) < 1)
        return fail(c, 400, '您的查看权限已用完')
      // One view is spent per successful call, also for a peer looked up before, while the days
      // are only checked. The deduction comes after the checks, so a refusal costs nothing.
      user.view_nums = Number(user.view_nums) - 1
      return ok(c, { wechat_code: peer.wechat_code ?? '', mobile: peer.mobile })
    }),
  )

  app.post(
    apiPath(g.pvateBlock),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const peer = state.users.find((u) => u.id === num(fields.to_user_id))
      if (!peer) return fail(c, 400, '用户不存在')
      const block = String(fields.status) === '1'
      // Only setting a block needs an activated account; lifting one does not.
      if (block && String(user.is_auth_chat) !== '1') return fail(c, 400, NOT_ACTIVATED)
      if (block) area().blocks.add(`${user.id}>${peer.id}`)
      else area().blocks.delete(`${user.id}>${peer.id}`)
      return ok(c, null, block ? '屏蔽成功' : '已解除屏蔽')
    }),
  )

  // The row shape shared by both logs. `id` is that of the newest message, which the `readPrLog`
  // route accepts to name the conversation.
  const entry = (conv: ReturnType<typeof conversations>[number]) => ({
    id: conv.messages[conv.messages.length - 1].id,
    to_user_id: conv.peer,
    chat_id: conv.post?.id ?? '',
    is_read: conv.unread ? '0' : '1',
    toUserInfo: sender(state, conv.peer),
  })

  app.get(
    apiPath(g.recedPrLog),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const byPost = new Map<number, ReturnType<typeof conversations>>()
      // Three peers writing about one post become one row with three `chatUsers`. The `!` holds
      // because `received` is true only when `post` exists.
      for (const conv of conversations(state, user).filter((cv) => cv.received)) {
        byPost.set(conv.post!.id, [...(byPost.get(conv.post!.id) ?? []), conv])
      }
      const rows = [...byPost.values()]
        .sort((a, b) => b[0].post!.id - a[0].post!.id)
        .map((convs) => ({
          userInfo: sender(state, user.id),
          chatInfo: postInfo(convs[0].post),
          chatUsers: convs.map(entry),
        }))
      return ok(c, { list: pageOf(rows, fields, 20) })
    }),
  )

  app.get(
    apiPath(g.privateLog),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      // Takes in each conversation that is not about the user's own post, including those the peer
      // began. The highest last message id, the latest activity, comes first.
      const rows = conversations(state, user)
        .filter((cv) => !cv.received)
        .sort((a, b) => b.messages[b.messages.length - 1].id - a.messages[a.messages.length - 1].id)
        .map((conv) => ({ ...entry(conv), chatInfo: postInfo(conv.post) }))
      return ok(c, { list: pageOf(rows, fields, 20) })
    }),
  )

  app.post(
    idPath(g.readPrLog),
    withUser(state, (c, user) => {
      const message = privates(state).find((m) => m.id === num(c.req.param('id')))
      if (!message) return fail(c, 400, '私信不存在')
      // The message that names the conversation may have been sent by either side, so the peer is
      // worked out from its direction.
      const peer = message.from === user.id ? message.to : message.from
      for (const m of privates(state)) {
        // Only messages addressed to the user are marked, so the user's own messages stay unread
        // until the peer opens them. The `chat_id` test leaves other posts with the same peer
        // alone.
        if (m.to === user.id && m.from === peer && m.chat_id === message.chat_id) m.read = true
      }
      return ok(c, null)
    }),
  )

  app.delete(
    apiPath(g.clearPrivate),
    withUser(state, async (c, user) => {
      const received = (await readFields(c)).message_type === 'received'
      // The set holds the message objects themselves, so the filter below matches by identity.
      // Both users read the same list, so clearing removes the conversation from the peer's logs
      // too.
      const gone = new Set(
        conversations(state, user)
          .filter((cv) => cv.received === received)
          .flatMap((cv) => cv.messages),
      )
      area().messages = area().messages.filter((m) => !gone.has(m))
      return ok(c, null, '清空成功')
    }),
  )

  app.get(
    apiPath(g.rdPeStatus),
    withUser(state, (c, user) => {
      const convs = conversations(state, user)
      // Counts messages, not conversations: one peer with three unread messages adds 3. A
      // conversation is either received or not, so the two counts can be summed without overlap.
      const count = (received: boolean) =>
        convs
          .filter((cv) => cv.received === received)
          .reduce((n, cv) => n + cv.messages.filter((m) => m.to === user.id && !m.read).length, 0)
      const receivedNums = count(true)
      const sentNums = count(false)
      return ok(c, { receivedNums, sentNums, totalNums: receivedNums + sentNums })
    }),
  )
}
