// Group `messagegl`: the logged-in user's system messages (list, detail, read
// marks, deletion) and the unread counts behind the messages badge; the
// placeholder list `mySysMesgList` of group `yhorderhe`.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import { unreadChatCount } from '../seed/chats'
import { systemMessagesArea, systemMessagesOf, type DevSystemMessage } from '../seed/systemMessages'
import type { State } from '../state'

/**
 * Strips the owner's uid before a message leaves the server. The result is a new object, so a
 * caller can replace its content without changing the stored message.
 */
function present(m: DevSystemMessage) {
  const { uid: _uid, ...rest } = m
  return rest
}

/**
 * Turns loose input into a usable page and limit. Text that is no number, a missing value and 0
 * all fall back to page 1 or fallbackLimit; a page of -3 becomes 1, a limit of 200 becomes 50 and
 * a limit of 2.7 becomes 2.
 */
function pageOf(fields: Record<string, unknown>, fallbackLimit: number): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  const limit = Math.min(50, Math.max(1, Math.floor(Number(fields.limit)) || fallbackLimit))
  return { page, limit }
}

/** The ids of a `message_id` field: an array, or one id, or ids joined by ",". */
function idsOf(value: unknown): Set<string> {
  // Ids become trimmed strings, so 7, "7" and "5, 7" all match a stored id 7 once that id is
  // turned into text too. A missing field gives an empty set, which the handlers refuse.
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  return new Set(list.filter((v) => v !== undefined && v !== null && v !== '').map((v) => String(v).trim()))
}

export function register(app: Hono, state: State): void {
  app.get(
    apiPath(api.messagegl.messageCount),
    withUser(state, (c, user) => {
      const system = systemMessagesOf(state, user.id).filter((m) => m.status === 1).length
      return ok(c, {
        system_info: { unread_num: system },
        private_chat: { unread_num: unreadChatCount(state, user.id) },
      })
    }),
  )

  app.get(
    apiPath(api.messagegl.messageList),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const { page, limit } = pageOf(fields, 15)
      const type = String(fields.message_type ?? '')
      // An empty or missing message_type keeps every type.
      const all = systemMessagesOf(state, user.id).filter((m) => !type || m.message_type === type)
      // The list carries one line of text; the detail keeps the HTML.
      const list = all
        .slice((page - 1) * limit, page * limit)
        .map((m) => ({ ...present(m), content: m.content.replace(/<[^>]*>/g, '') }))
      // The count is taken before slicing, so it is the total of the filtered box and not the
      // length of this page.
      return ok(c, { list, count: all.length })
    }),
  )

  app.get(
    idPath(api.messagegl.messageDetail),
    withUser(state, (c, user) => {
      // The search runs over the user's own messages only, so another user's id gets the same
      // answer as one that does not exist.
      const message = systemMessagesOf(state, user.id).find((m) => String(m.id) === c.req.param('id'))
      if (!message) return fail(c, 400, '消息不存在')
      // Reading counts as marking read: this changes the stored message, and the next messageCount
      // is lower if it was unread.
      message.status = 2
      return ok(c, present(message))
    }),
  )

  app.post(
    apiPath(api.messagegl.markRead),
    withUser(state, async (c, user) => {
      const ids = idsOf((await readFields(c)).message_id)
      if (!ids.size) return fail(c, 400, '请选择消息')
      // Ids that match none of the user's messages are passed over silently, and the reply is
      // still a success.
      for (const m of systemMessagesOf(state, user.id)) if (ids.has(String(m.id))) m.status = 2
      return ok(c, null, '操作成功')
    }),
  )

  app.delete(
    apiPath(api.messagegl.delMessage),
    withUser(state, async (c, user) => {
      const ids = idsOf((await readFields(c)).message_id)
      if (!ids.size) return fail(c, 400, '请选择需要删除的消息')
      const area = systemMessagesArea(state)
      const before = area.messages.length
      // A message stays if it belongs to someone else or was not selected. The filtered array has
      // to be put back on the area, since filter leaves the old one as it was.
      area.messages = area.messages.filter((m) => m.uid !== user.id || !ids.has(String(m.id)))
      // The difference in length counts real removals: three ids of which one is another user's
      // report 2.
      return ok(c, null, `已删除${before - area.messages.length}条消息`)
    }),
  )

  app.get(
    apiPath(api.yhorderhe.mySysMesgList),
    withUser(state, async (c, user) => {
      // This list has no type filter and leaves the HTML in the content, unlike messageList.
      const { page, limit } = pageOf(await readFields(c), 12)
      const all = systemMessagesOf(state, user.id)
      return ok(c, { list: all.slice((page - 1) * limit, page * limit).map(present), count: all.length })
    }),
  )
}
