// The account: logout, nickname, WeChat id, phone and password changes, and the
// cancellation application, which the platform reviews (a development switch
// stands in for the reviewer).
import type { Context, Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import type { DevUser, State } from '../state'
import { checkSmsCode } from './login-codes'

/**
 * Eleven digits starting with 1, with nothing before or after them.
 */
const MOBILE = /^1\d{10}$/
const NICKNAME_MAX = 20
const WECHAT_MAX = 30
/**
 * Both password limits are inclusive: 6 and 20 characters pass, 5 and 21 do not.
 */
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20

/** 1 under review, 2 refused, 4 withdrawn, 9 approved. */
export type CancelStatus = 1 | 2 | 4 | 9

/**
 * `review_remark` and `review_time` are empty until the review switch decides. Withdrawing changes
 * the status alone, so an earlier remark stays on the record.
 */
export interface CancelApplication {
  id: number
  user_id: number
  status: CancelStatus
  reason: string
  add_time: string
  review_remark: string
  review_time: string
}

interface CancelArea {
  nextId: number
  applications: CancelApplication[]
}

/**
 * Fetch the area anew in each request instead of keeping it: a reset of the state starts a new
 * one, with ids from 1 again.
 */
function cancelArea(state: State): CancelArea {
  return state.area<CancelArea>('account-cancel', () => ({ nextId: 1, applications: [] }))
}

/**
 * Turns a missing or null field into '' and other values into strings, so 0 becomes "0" and does
 * not count as empty.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value)
}

/** "2026-12-28 09:30:05", as the server writes its times. */
export function stamp(at = new Date()): string {
  // Pads to two digits, so 9 becomes "09". Months count from 0 in `Date`, hence the + 1 below; all
  // parts are in the server's local time.
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  )
}

/** The user's latest application, in any state. */
function latestOf(state: State, userId: number): CancelApplication | undefined {
  // Applications are only ever appended, so the last of the user's own is the newest.
  const mine = cancelArea(state).applications.filter((a) => a.user_id === userId)
  return mine[mine.length - 1]
}

/**
 * The id must match and the record must belong to the user. An id that is not a number becomes
 * NaN, which equals nothing, so it finds no application.
 */
function ownApplication(state: State, c: Context, user: DevUser): CancelApplication | undefined {
  const id = Number(c.req.param('id'))
  return cancelArea(state).applications.find((a) => a.id === id && a.user_id === user.id)
}

/** Ends every login of the user. */
function dropTokens(state: State, userId: number): void {
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token)
}

export function register(app: Hono, state: State): void {
  app.post(
    apiPath(api.login.exit),
    withUser(state, (c) => {
      // Trimmed as in `currentUser`, so the key deleted is the one that was looked up. Other
      // logins of the same user stay valid.
      state.tokens.delete(c.req.header('Token')?.trim() ?? '')
      return ok(c, null, '退出成功')
    }),
  )

  app.post(
    apiPath(api.user.modifyInfo),
    withUser(state, async (c, user) => {
      const nickname = text((await readFields(c)).nickname).trim()
      if (!nickname) return fail(c, 400, '昵称不能为空')
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts once. The
      // WeChat id below is measured by plain `length`.
      if ([...nickname].length > NICKNAME_MAX) return fail(c, 400, `昵称不能超过${NICKNAME_MAX}个字`)
      user.nickname = nickname
      return ok(c, null, '设置成功')
    }),
  )

  app.post(
    apiPath(api.user.wechatCode),
    withUser(state, async (c, user) => {
      const wechat = text((await readFields(c)).wechat_code).trim()
      if (!wechat) return fail(c, 400, '微信号不能为空')
      if (wechat.length > WECHAT_MAX) return fail(c, 400, `微信号不能超过${WECHAT_MAX}个字符`)
      user.wechat_code = wechat
      return ok(c, null, '设置成功')
    }),
  )

  app.post(
    apiPath(api.user.bindPhone),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const mobile = text(fields.mobile).trim()
      if (!mobile) return fail(c, 400, '请输入手机号码')
      if (!MOBILE.test(mobile)) return fail(c, 400, '请输入正确的手机号')
      if (!text(fields.sms_code).trim()) return fail(c, 400, '请输入手机验证码')
      // Must come before the lookup, which would find the user's own record and report the number
      // as taken by another account.
      if (mobile === user.mobile) return fail(c, 400, '新手机号不能与原手机号相同')
      if (state.userByMobile(mobile)) return fail(c, 400, '该手机号已被其他账号绑定')
      // The code must have been sent to the new number, which shows that the user can receive
      // messages there. It is checked last because a code that passes is used up; a mistake in
      // another field leaves it usable.
      if (!checkSmsCode(state, mobile, '2', fields.sms_code)) return fail(c, 400, '验证码错误或已过期')
      // `user` is the record held in the state, so this assignment is the save, and later lookups
      // go by the new number.
      user.mobile = mobile
      return ok(c, null, '修改成功')
    }),
  )

  app.post(
    apiPath(api.user.modifyLoginPassword),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      // Passwords are not trimmed: spaces at either end belong to them and count towards the
      // length. Only a wholly blank one is refused as missing.
      const password = text(fields.new_password)
      const again = text(fields.re_password)
      if (!password.trim()) return fail(c, 400, '请设置新登录密码')
      if (!again.trim()) return fail(c, 400, '请确认登录密码')
      if (password !== again) return fail(c, 400, '两次输入登录密码不一致')
      if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
        return fail(c, 400, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
      if (!text(fields.sms_code).trim()) return fail(c, 400, '请输入手机验证码')
      // Checked against the number on the account, never one from the request, so a code sent to
      // another phone cannot change this password.
      if (!checkSmsCode(state, user.mobile, '3', fields.sms_code)) return fail(c, 400, '验证码错误或已过期')
      user.password = password
      return ok(c, null, '设置成功')
    }),
  )

  /* ------------------------------------------------------- cancellation */

  app.get(
    apiPath(api.login.getDestroyInfo),
    // No application yet: an empty record, as the server answers.
    withUser(state, (c, user) => ok(c, latestOf(state, user.id) ?? {})),
  )

  app.post(
    apiPath(api.login.destroyApply),
    withUser(state, async (c, user) => {
      const reason = text((await readFields(c)).reason)
      if (!reason.trim()) return fail(c, 400, '请输入注销原因')
      const open = latestOf(state, user.id)
      // An application under review or approved blocks a new one. After a refusal (2) or a
      // withdrawal (4) the user may apply again, which adds a record and leaves the old one as it
      // was.
      if (open && (open.status === 1 || open.status === 9))
        return fail(c, 400, '您已提交注销申请，请勿重复提交')
      const area = cancelArea(state)
      area.applications.push({
        id: area.nextId++,
        user_id: user.id,
        status: 1,
        reason,
        add_time: stamp(),
        review_remark: '',
        review_time: '',
      })
      return ok(c, null, '提交成功')
    }),
  )

  app.post(
    idPath(api.login.destroyCancel),
    withUser(state, (c, user) => {
      const application = ownApplication(state, c, user)
      if (!application) return fail(c, 404, '注销申请不存在')
      // Withdrawal works from under review, refused and even approved. Withdrawing an approved
      // application also bars the closing below, which wants status 9.
      if (application.status === 4) return fail(c, 400, '注销申请已取消')
      application.status = 4
      return ok(c, null, '已取消注销')
    }),
  )

  app.post(
    idPath(api.login.confirmCancel),
    withUser(state, (c, user) => {
      const application = ownApplication(state, c, user)
      if (!application) return fail(c, 404, '注销申请不存在')
      if (application.status !== 9) return fail(c, 400, '注销申请未审核通过')
      // Ends the logins on every device, not just the one that sent this request. The application
      // itself stays in the list.
      dropTokens(state, user.id)
      state.users = state.users.filter((u) => u.id !== user.id)
      return ok(c, null, '账号已注销')
    }),
  )

  // Development switch, the reviewer: { mobile, result: "approve" | "reject", remark? }
  // decides the user's application that is under review.
  app.post('/__dev/cancel-review', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    const user = state.userByMobile(text(body?.mobile))
    const result = body?.result
    if (!user || (result !== 'approve' && result !== 'reject'))
      return c.json({ error: 'want { mobile, result: approve | reject, remark? }' }, 400)
    const application = latestOf(state, user.id)
    // Only the latest application can be decided, and only while under review, so a second
    // decision on it gets this 404.
    if (!application || application.status !== 1)
      return c.json({ error: 'no application under review for this user' }, 404)
    application.status = result === 'approve' ? 9 : 2
    application.review_time = stamp()
    // An empty remark falls back to a default text as well, since `text` gives '' for a missing
    // one.
    application.review_remark =
      text(body?.remark) || (result === 'approve' ? '审核通过' : '账号存在未完成的订单')
    return c.json({ ok: true, application })
  })
}
