// Members of the community (group `groupgl`): the member list shown by avatar,
// and the user's order-taking group.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, ok, readFields } from '../reply'
import { seedExtraMembers } from '../seed/community'
import type { State } from '../state'
import { communityArea, num, pageOf, sender } from './community'

/**
 * Both routes run behind `withUser`. The member list is rebuilt on each request, the state's own
 * users first and the seeded extras after them, and joining a group changes the user record rather
 * than the group.
 */
const g = api.groupgl
const EXTRA_MEMBERS = 40

export function registerMembers(app: Hono, state: State): void {
  app.get(
    apiPath(g.useGroUsers),
    withUser(state, async (c) => {
      const fields = await readFields(c)
      const members = [
        ...state.users.map((u) => ({ userInfo: sender(state, u.id) })),
        ...seedExtraMembers(EXTRA_MEMBERS).map((m) => ({ userInfo: m })),
      ]
      // `count` is taken before paging, so it stays the full total whichever page is asked for.
      return ok(c, { count: members.length, list: pageOf(members, fields, 35) })
    }),
  )

  app.post(
    apiPath(g.useChatGroup),
    withUser(state, async (c, user) => {
      const id = num((await readFields(c)).group_id)
      const group = communityArea(state).groups.find((gr) => gr.id === id)
      if (!group) return fail(c, 400, '群不存在')
      // Only the group's name is kept, so a later choice overwrites the earlier one.
      user.join_group_name = group.name
      return ok(c, null, '设置成功')
    }),
  )
}
