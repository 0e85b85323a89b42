// Group `groupgl`: the community's groups, history, posting and binding of
// websocket clients. Posted messages are relayed live over /websocket
// (communitySocket.ts); another member's pictures come as a "chat_image" push
// once "reviewed", a little later.
import type { Context, Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { socketHub, type SocketClient } from '../communitySocket'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import { SEED_GROUPS, seedMessages, type SeedGroup, type SeedMessage } from '../seed/community'
import type { DevUser, State } from '../state'
import { uploadedPictureSrc } from './content'
import { registerMembers } from './communityMembers'
import { registerPackages } from './communityPackages'
import { registerPrivate } from './communityPrivate'

const g = api.groupgl
/** How long a picture "waits for review" before its "chat_image" push. */
export const REVIEW_DELAY_MS = 1500
/**
 * Counted in UTF-16 units, as string length is. The refusal text in `postGroupMessage` spells the
 * number out, so the two have to change together.
 */
export const MAX_CONTENT = 20000
/**
 * Also spelled out in the refusal text of `postGroupMessage`.
 */
export const MAX_IMAGES = 3

/**
 * What the community routes share within one state. Group and private messages lie in the same
 * list, told apart by `kind`, and take their ids from the same counter.
 */
export interface CommunityArea {
  groups: SeedGroup[]
  messages: SeedMessage[]
  nextId: number
  /** "a>b": user a blocks the private messages of user b. */
  blocks: Set<string>
}

/**
 * Groups and their member lists are copied, so changes made through one state do not reach
 * SEED_GROUPS. New ids count up from 1000, and the history sorts by id, so a later message comes
 * before an earlier one.
 */
export function communityArea(state: State): CommunityArea {
  return state.area<CommunityArea>('community', () => ({
    groups: SEED_GROUPS.map((group) => ({ ...group, members: [...group.members] })),
    messages: seedMessages(),
    nextId: 1000,
    blocks: new Set(),
  }))
}

/**
 * Local time without a year or seconds: 5 March, 9:07 gives "03-05 09:07". It is for display; the
 * order of messages comes from their ids.
 */
export function stampNow(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Number('') and Number(null) are 0, which would pass for a value. Here a missing field becomes
 * NaN, which equals no id and lets the callers' `||` defaults take over.
 */
export const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/**
 * Pages count from 1: page 2 with a limit of 20 is indexes 20 to 39. A missing or zero page is 1,
 * a missing or zero limit is `fallbackLimit`, and a limit above 200 becomes 200. A page past the
 * end is empty.
 */
export function pageOf<T>(rows: T[], fields: Record<string, unknown>, fallbackLimit: number): T[] {
  const page = Math.max(1, Math.floor(num(fields.page)) || 1)
  const limit = Math.min(200, Math.max(1, Math.floor(num(fields.limit)) || fallbackLimit))
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * An id without an account still gives a full record, with empty texts and firm status '0', so a
 * row can be shown without its author.
 */
export function sender(state: State, id: number) {
  const user = state.users.find((u) => u.id === id)
  return {
    id,
    nickname: user?.nickname ?? '',
    avatar_url: user?.avatar_url ?? '',
    firm_status_v1: user?.firm_status ?? '0',
  }
}

/** A message as a history row, seen by `viewer`. */
export function historyRow(state: State, message: SeedMessage, viewer: DevUser) {
  // No match is allowed for; `groupInfo` is then null.
  const group = communityArea(state).groups.find((gr) => gr.id === message.group_id)
  return {
    id: message.id,
    message_position: message.invite ? 'center' : message.from === viewer.id ? 'right' : 'left',
    content: message.content,
    images: [...message.images],
    add_time_format: message.time,
    userInfo: sender(state, message.from),
    groupInfo: group ? { name: group.name } : null,
    original_content: message.invite ?? null,
  }
}

/** The live push of a group message as `client` gets it, or null when its group is not shown there. */
function groupPush(state: State, message: SeedMessage, client: SocketClient) {
  const area = communityArea(state)
  const origin = area.groups.find((gr) => gr.id === message.group_id)
  const shown = area.groups.find((gr) => gr.id === client.groupId)
  // A client has no user until `bindUser` has run, so a connection that is merely open receives
  // nothing.
  if (!origin || !shown || client.userId === undefined) return null
  // An aggregate group shows the messages of every group, as its own (type 1).
  if (shown.id !== origin.id && shown.group_type !== 1) return null
  const user = state.users.find((u) => u.id === message.from)
  return {
    type: 'message',
    message_id: message.id,
    group_id: origin.id,
    group_type: shown.id === origin.id ? origin.group_type : 1,
    from_user_id: message.from,
    from_user_avatar: user?.avatar_url ?? '',
    from_user_firm_status: user?.firm_status ?? '0',
    content: message.content,
    images: [...message.images],
    time: message.time,
    groupInfo: { name: origin.name },
  }
}

/** Relays a new group message to the clients showing its group, then its reviewed pictures. */
export function relayGroupMessage(state: State, message: SeedMessage): void {
  const hub = socketHub(state)
  // Remembers who got the text, so the pictures later go to exactly these clients. One that
  // switches groups during the delay still gets them; one that arrives in the meantime does not.
  const reached = new Set<string>()
  // The push is built for each client, because `group_type` depends on the group that client is
  // showing.
  for (const client of hub.clients.values()) {
    const data = groupPush(state, message, client)
    if (!data) continue
    hub.send({ type: 'group', data }, (c) => c === client)
    reached.add(client.id)
  }
  if (!message.images.length) return
  // `unref` keeps a waiting picture push from holding the process open when everything else has
  // finished.
  setTimeout(() => {
    // Compares the object itself: nothing is sent if this message is no longer in the list.
    if (!communityArea(state).messages.includes(message)) return
    hub.send(
      { type: 'group', data: { type: 'chat_image', message_id: message.id, images: message.images } },
      (c) => reached.has(c.id),
    )
  }, REVIEW_DELAY_MS).unref?.()
}

/** Posts a group message as `user`; a text reason when refused. */
export function postGroupMessage(
  state: State,
  user: DevUser,
  fields: Record<string, unknown>,
  /** Picture addresses taken as they are (development posts that upload nothing). */
  pictureUrls: string[] = [],
): { message: SeedMessage } | { refused: string } {
  const area = communityArea(state)
  // Compared as text, so the number 1 and the string '1' both count as activated. All the checks
  // up to the pictures run before anything is stored or counted, so a refused post costs nothing.
  if (String(user.is_auth_chat) !== '1') return { refused: '您的账号未激活，暂不能使用此功能' }
  if (Number(user.msg_nums) < 1) return { refused: '您的发布条数已用完' }
  const group = area.groups.find((gr) => gr.id === num(fields.group_id))
  if (!group) return { refused: '请选择要发布的群' }
  const content = typeof fields.content === 'string' ? fields.content : ''
  // Content of blanks alone is refused, but accepted content is stored untouched, with its spaces
  // and any markup such as "<b>".
  if (!content.trim()) return { refused: '请输入发布内容' }
  if (content.length > MAX_CONTENT) return { refused: '发布内容不能超过20000字' }
  const ids = Array.isArray(fields.images) ? fields.images : []
  if (ids.length > MAX_IMAGES) return { refused: '最多上传3张图片' }
  // The two sources of pictures are not mixed by the callers here: `sendGroup` passes no
  // addresses, and the development route passes no upload ids.
  const images: string[] = [...pictureUrls].slice(0, MAX_IMAGES)
  for (const id of ids) {
    const src = uploadedPictureSrc(state, id)
    // One unknown upload refuses the whole post, even if the other pictures were found.
    if (!src) return { refused: '图片不存在，请重新上传' }
    images.push(src)
  }
  const message: SeedMessage = {
    id: area.nextId++,
    kind: 'group',
    group_id: group.id,
    from: user.id,
    content,
    images,
    time: stampNow(),
  }
  // The message has to be in the list before it is relayed, because the delayed picture push looks
  // for it there.
  area.messages.push(message)
  user.msg_nums = Number(user.msg_nums) - 1
  relayGroupMessage(state, message)
  return { message }
}

/**
 * Undefined covers both a missing or non-text id and an id that no connected client has.
 */
function clientOf(state: State, fields: Record<string, unknown>): SocketClient | undefined {
  return typeof fields.client_id === 'string' ? socketHub(state).clients.get(fields.client_id) : undefined
}

export function register(app: Hono, state: State): void {
  const area = () => communityArea(state)

  app.get(
    apiPath(g.useGroup),
    withUser(state, async (c) => {
      const fields = await readFields(c)
      const words = typeof fields.keywords === 'string' ? fields.keywords.trim() : ''
      let groups = area().groups
      // The groups to post to leave out the aggregate groups.
      if (String(fields.source) === '1') groups = groups.filter((gr) => gr.group_type !== 1)
      if (words) groups = groups.filter((gr) => gr.name.includes(words))
      // The count below is taken from the filtered groups before paging, so it can be larger than
      // the list. Members are left out of the rows.
      const list = pageOf(groups, fields, 200).map(({ id, name, group_type }) => ({ id, name, group_type }))
      return ok(c, { list, count: groups.length })
    }),
  )

  app.get(
    apiPath(g.history),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const words = typeof fields.keywords === 'string' ? fields.keywords.trim() : ''
      let rows: SeedMessage[]
      if (fields.message_type === 'private') {
        const peer = num(fields.to_user_id)
        // Takes both directions between the caller and the other user, so each side sees the whole
        // exchange.
        rows = area().messages.filter(
          (m) =>
            m.kind === 'private' &&
            ((m.from === user.id && m.to === peer) || (m.from === peer && m.to === user.id)),
        )
      } else {
        const group = area().groups.find((gr) => gr.id === num(fields.group_id))
        // An unknown group is answered with an empty history, not with a refusal.
        if (!group) return ok(c, { list: [] })
        // The aggregate group lists the messages of every group, matching what `groupPush` sends
        // live. Messages taken down are left out.
        rows = area().messages.filter(
          (m) => m.kind === 'group' && !m.deleted && (group.group_type === 1 || m.group_id === group.id),
        )
      }
      // Invitations are never found by a search.
      if (words) rows = rows.filter((m) => !m.invite && m.content.includes(words))
      // Sorted before paging, so page 1 is the newest 20 and each following page goes further
      // back.
      const newestFirst = [...rows].sort((a, b) => b.id - a.id)
      return ok(c, { list: pageOf(newestFirst, fields, 20).map((m) => historyRow(state, m, user)) })
    }),
  )

  app.post(
    apiPath(g.bindUser),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const client = clientOf(state, fields)
      if (!client) return fail(c, 400, '连接已失效，请重新进入')
      // Ties the connection to the logged-in user; from now on pushes can reach it, provided it
      // has a group. If the group id below matches none, the user stays bound and the client keeps
      // the group it had.
      client.userId = user.id
      const group = area().groups.find((gr) => gr.id === num(fields.group_id))
      if (group) client.groupId = group.id
      return ok(c, null, '绑定成功')
    }),
  )

  app.post(
    apiPath(g.optionGroup),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const client = clientOf(state, fields)
      const group = area().groups.find((gr) => gr.id === num(fields.group_id))
      // Switching needs an earlier bind by the same user, so nobody can move the connection of
      // another user to a different group.
      if (!client || client.userId !== user.id) return fail(c, 400, '连接已失效，请重新进入')
      if (!group) return fail(c, 400, '群不存在')
      client.groupId = group.id
      return ok(c, null)
    }),
  )

  app.post(
    apiPath(g.sendGroup),
    withUser(state, async (c, user) => {
      const outcome = postGroupMessage(state, user, await readFields(c))
      return 'refused' in outcome ? fail(c, 400, outcome.refused) : ok(c, null, '发送成功')
    }),
  )

  app.delete(
    idPath(g.delChatMsg),
    withUser(state, (c, user) => {
      const id = num(c.req.param('id'))
      // A message already taken down counts as missing, so a second attempt gets this refusal.
      // Private messages cannot be reached here.
      const message = area().messages.find((m) => m.id === id && m.kind === 'group' && !m.deleted)
      if (!message) return fail(c, 400, '消息不存在')
      if (message.from !== user.id) return fail(c, 400, '只能下架自己的消息')
      // Only marked: the entry stays in the list, and the history filters it out.
      message.deleted = true
      return ok(c, null, '下架成功')
    }),
  )

  registerPrivate(app, state)
  registerPackages(app, state)
  registerMembers(app, state)

  // Development only: a seed user posts to a group, as `sendGroup` would.
  app.post('/__dev/community/send', async (c: Context) => {
    const fields = await readFields(c)
    const user = state.users.find((u) => u.mobile === String(fields.mobile ?? ''))
    if (!user) return c.json({ error: `no seed user with mobile ${String(fields.mobile ?? '')}` }, 404)
    // Activates the user and makes sure at least one post is left, so the first two checks of
    // `postGroupMessage` pass. Both changes stay on the account: with 0 posts left it is raised to
    // 1 and is back at 0 after posting.
    user.is_auth_chat = 1
    user.msg_nums = Math.max(1, Number(user.msg_nums) || 0)
    const images = Array.isArray(fields.images) ? fields.images.map(String) : []
    // The request's `images` are addresses, not upload ids, so they are emptied in the fields and
    // passed separately; otherwise each would be looked up as an upload.
    const outcome = postGroupMessage(state, user, { ...fields, images: [] }, images)
    if ('refused' in outcome) return c.json({ error: outcome.refused }, 400)
    return c.json({ ok: true, message_id: outcome.message.id })
  })
}
