// Group `messagegl`, counts: the logged-in user's unread system messages and
// order-chat messages (`messageCount`), the number behind the messages badge.
// The counts live in the area "unread" so that the message box and the chats
// can lower them when something is read.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, ok } from '../reply'
import type { State } from '../state'

export interface UnreadArea {
  /** Per user id: unread system messages and unread order-chat messages. */
  byUser: Map<number, { system: number; chat: number }>
}

export function unreadArea(state: State): UnreadArea {
  return state.area<UnreadArea>('unread', () => ({
    byUser: new Map([
      // The certified seed users have something waiting; the others start clear.
      [3, { system: 2, chat: 3 }],
      [4, { system: 1, chat: 0 }],
    ]),
  }))
}

export function register(app: Hono, state: State): void {
  app.get(
    apiPath(api.messagegl.messageCount),
    withUser(state, (c, user) => {
      const { system, chat } = unreadArea(state).byUser.get(user.id) ?? { system: 0, chat: 0 }
      return ok(c, { system_info: { unread_num: system }, private_chat: { unread_num: chat } })
    }),
  )
}
