// Groups `agentdl` and `teamhe`, and the share team of group `user`: agent
// applications, the member team and the two-level referral tree. An agent
// application waits for review until a development switch decides it:
//   POST /__dev/agent { "mobile": "13800000001", "status": 1 | -1, "reason"?: "..." }
import type { Context, Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, ok, readFields } from '../reply'
import type { DevUser, State } from '../state'

interface Member {
  /** A seed user, or a member that exists only in the team. */
  userId?: number
  /**
   * May be empty: seed users without a nickname and some generated members have ''.
   */
  nickname: string
  mobile: string
  avatar_url: string
  firm_status_v1: string
  level_name: string
  add_time: string
  /**
   * The user id of the direct referrer. The whole tree is held in these links; there is no list of
   * children to keep in step.
   */
  parentId: number
}

interface AgentApplication {
  real_name: string
  mobile: string
  address: string
  apply_level_id: number
  /**
   * '0' from submission until the development switch sets '1' or '-1'.
   */
  status: string
  /**
   * Filled only together with status '-1', otherwise ''.
   */
  reject_reason: string
}

/**
 * The data shared by the routes below. `agents` is keyed by user id, so it holds at most one
 * application for a user.
 */
interface ReferralArea {
  members: Member[]
  agents: Map<number, AgentApplication>
}

const AGENT_LEVELS = [
  { id: 1, name: '城市合伙人' },
  { id: 2, name: '区县合伙人' },
]
const MEMBER_LEVELS = [
  { id: 1, level_name: '普通会员' },
  { id: 2, level_name: '银牌会员' },
  { id: 3, level_name: '金牌会员' },
]

/**
 * Read by index together with GIVEN. Both have 18 entries and the seed loop uses 17; a longer loop
 * would need more of both, or names would contain "undefined".
 */
const SURNAMES = '张王刘陈杨赵黄周吴徐孙马朱胡郭何林罗'
const GIVEN = [
  '伟',
  '敏',
  '静',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '超',
  '明',
  '霞',
  '平',
  '刚',
  '桂英',
  '建华',
]

function seedArea(state: State): ReferralArea {
  const seedUser = (id: number, parentId: number, day: number): Member => {
    // Users 1, 2 and 4 must be among the seed users; without one of them the next lines would
    // throw.
    const user = state.users.find((u) => u.id === id)!
    return {
      userId: id,
      nickname: user.nickname ?? '',
      mobile: user.mobile,
      avatar_url: user.avatar_url ?? '',
      firm_status_v1: String(user.firm_status ?? ''),
      level_name: '普通会员',
      add_time: `2026-12-${String(day).padStart(2, '0')} 09:30`,
      parentId,
    }
  }
  // 陈静 (3) refers 李明 (1) and 王芳 (2); 李明 refers 赵强 (4); and seventeen more members under 陈静.
  const members: Member[] = [seedUser(1, 3, 20), seedUser(2, 3, 21), seedUser(4, 1, 22)]
  // The parent changes at i = 12: twelve members go under user 3 and five under user 1. User 3
  // thus has 14 direct members (users 1 and 2 and these twelve) and 6 on the second level (user 4
  // and the five), 20 in all.
  for (let i = 0; i < 17; i++) {
    members.push({
      nickname: i % 5 === 4 ? '' : SURNAMES[i] + GIVEN[i],
      mobile: `139${String(10000000 + i * 7331).slice(0, 8)}`,
      avatar_url: '',
      firm_status_v1: i % 4 === 0 ? '9' : '0',
      level_name: MEMBER_LEVELS[i % 3].level_name,
      add_time: `2026-11-${String(28 - i).padStart(2, '0')} 1${i % 10}:00`,
      parentId: i < 12 ? 3 : 1,
    })
  }
  return { members, agents: new Map() }
}

/**
 * Missing, zero or non-numeric values fall back to page 1 and 15 rows; the size is held between 1
 * and 50. Page 2 with limit 15 starts at index 15, and a page past the end gives an empty slice.
 */
function paging(c: Context): { start: number; size: number } {
  const page = Math.max(1, Math.floor(Number(c.req.query('page')) || 1))
  const size = Math.min(50, Math.max(1, Math.floor(Number(c.req.query('limit')) || 15)))
  return { start: (page - 1) * size, size }
}

/**
 * Trims, so input of spaces only counts as missing in the checks below. Numbers become text, which
 * lets JSON bodies send 1 or "1".
 */
const text = (v: unknown) => (v == null ? '' : String(v).trim())
/**
 * A missing level becomes NaN or 0, and both fail the comparison, so such a user has no team.
 */
const hasTeam = (user: DevUser) => Number(user.level_id) >= 1

export function register(app: Hono, state: State): void {
  // The handlers change the returned object in place, by `agents.set` and `members.unshift`, so
  // they rely on getting the same object for 'referral' at each call.
  const area = () => state.area<ReferralArea>('referral', () => seedArea(state))
  const firstLevel = (user: DevUser) => area().members.filter((m) => m.parentId === user.id)
  // Takes the user ids of the direct members and collects everyone whose parent is among them.
  // Members without a `userId` cannot be a parent and are dropped first.
  const secondLevel = (user: DevUser) => {
    const ids = new Set(
      firstLevel(user)
        .map((m) => m.userId)
        .filter((id): id is number => id != null),
    )
    return area().members.filter((m) => ids.has(m.parentId))
  }
  // Removes the two ids that only link the tree, so replies carry just the displayed fields.
  const row = ({ userId: _id, parentId: _parent, ...member }: Member) => member

  /* ---------------------------------------------------------------- agents */

  app.get(
    apiPath(api.agentdl.blelyLevels),
    withUser(state, (c) => ok(c, AGENT_LEVELS)),
  )

  app.post(
    apiPath(api.agentdl.submitApply),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const application = {
        real_name: text(fields.real_name),
        mobile: text(fields.mobile),
        address: text(fields.address),
        apply_level_id: Number(fields.apply_level_id),
      }
      if (!application.real_name) return fail(c, 400, '请输入姓名')
      if (!application.mobile) return fail(c, 400, '请输入手机号')
      if (!application.address) return fail(c, 400, '请输入所在地址')
      // A missing level is NaN and an empty one 0; neither equals a level id, so both are refused
      // here.
      if (!AGENT_LEVELS.some((l) => l.id === application.apply_level_id)) return fail(c, 400, '请选择身份')
      // Checked after the form fields, so an incomplete form is reported first even for a user who
      // has already applied.
      if (area().agents.has(user.id)) return fail(c, 400, '您已提交过申请，请耐心等待审核')
      area().agents.set(user.id, { ...application, status: '0', reject_reason: '' })
      user.is_submit_level = '1'
      return ok(c, null, '申请已提交，请等待审核')
    }),
  )

  app.get(
    apiPath(api.agentdl.applyDetail),
    withUser(state, (c, user) => {
      const application = area().agents.get(user.id)
      // Not having applied is a normal answer, a successful reply with null data, not an error.
      if (!application) return ok(c, null)
      const level = AGENT_LEVELS.find((l) => l.id === application.apply_level_id)
      return ok(c, { ...application, levelInfo: level ? { level_name: level.name } : null })
    }),
  )

  app.post('/__dev/agent', async (c) => {
    // A body that is not JSON becomes null, the status then reads as '', and the request ends in
    // the 400 below instead of throwing.
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    const user = state.userByMobile(text(body?.mobile))
    const application = user ? area().agents.get(user.id) : undefined
    const status = text(body?.status)
    if (!application || (status !== '1' && status !== '-1'))
      return c.json({ error: 'want { mobile, status: 1 | -1, reason? } of a user who applied' }, 400)
    // `application` is the stored object, so the applicant's next `applyDetail` shows the
    // decision. Deciding again is possible, and a change to '1' clears an earlier reason.
    application.status = status
    application.reject_reason = status === '-1' ? text(body?.reason) : ''
    return c.json({ ok: true })
  })

  /* ------------------------------------------------------------------ team */

  app.get(
    apiPath(api.teamhe.userTeamData),
    withUser(state, (c, user) => {
      const first = firstLevel(user)
      const second = secondLevel(user)
      return ok(c, {
        total_users: first.length + second.length,
        teamCount: hasTeam(user)
          ? [
              { title: '直推成员', count: first.length, team_type: '1' },
              { title: '间推成员', count: second.length, team_type: '2' },
            ]
          : [],
      })
    }),
  )

  app.get(
    apiPath(api.teamhe.userTeamList),
    withUser(state, (c, user) => {
      const type = text(c.req.query('team_type'))
      // With any other or no `team_type`, direct members come first and the second level after
      // them, and paging runs over the joined list. For user 3, page 1 of 15 rows holds the 14
      // direct members and one of the second level.
      const rows =
        type === '1'
          ? firstLevel(user)
          : type === '2'
            ? secondLevel(user)
            : [...firstLevel(user), ...secondLevel(user)]
      const { start, size } = paging(c)
      return ok(c, { list: rows.slice(start, start + size).map(row) })
    }),
  )

  app.get(
    apiPath(api.teamhe.optionLevel),
    withUser(state, (c, user) =>
      hasTeam(user) ? ok(c, MEMBER_LEVELS) : fail(c, 403, '您暂无绑定下级的权限'),
    ),
  )

  app.post(
    apiPath(api.teamhe.bindParent),
    withUser(state, async (c, user) => {
      if (!hasTeam(user)) return fail(c, 403, '您暂无绑定下级的权限')
      const fields = await readFields(c)
      const level = MEMBER_LEVELS.find((l) => String(l.id) === text(fields.level_id))
      if (!level) return fail(c, 400, '请选择会员等级')
      // Despite its name, `user_id` carries the mobile number of the user to bind.
      const target = state.userByMobile(text(fields.user_id))
      if (!target) return fail(c, 404, '该手机号未注册')
      if (target.id === user.id) return fail(c, 400, '不能绑定自己')
      // A user may have one parent only; a second entry would place the same person under two
      // referrers and count twice. Users 1, 2 and 4 are taken from the start.
      if (area().members.some((m) => m.userId === target.id)) return fail(c, 400, '该用户已有上级')
      // Put at the front because the lists are not sorted, so the new member opens page 1.
      // `add_time` is cut from the ISO text and is therefore in UTC, such as '2026-12-20 09:30'.
      area().members.unshift({
        userId: target.id,
        nickname: target.nickname ?? '',
        mobile: target.mobile,
        avatar_url: target.avatar_url ?? '',
        firm_status_v1: String(target.firm_status ?? ''),
        level_name: level.level_name,
        add_time: new Date().toISOString().slice(0, 16).replace('T', ' '),
        parentId: user.id,
      })
      return ok(c, null, '绑定成功')
    }),
  )

  app.get(
    apiPath(api.user.teamfxList),
    withUser(state, (c, user) => {
      // Anything but '2' means direct members here, unlike `userTeamList`, where a missing type
      // joins both levels.
      const rows = text(c.req.query('team_type')) === '2' ? secondLevel(user) : firstLevel(user)
      const { start, size } = paging(c)
      return ok(c, {
        list: rows.slice(start, start + size).map(({ avatar_url, firm_status_v1, nickname, mobile }) => ({
          avatar_url,
          firm_status_v1,
          nickname,
          mobile,
        })),
      })
    }),
  )
}
