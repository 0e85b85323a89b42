// The logins: account (the mobile number) with password and image code, and
// mobile with SMS code, which registers a number it does not know yet. Both
// answer a LoginReply with a fresh random token.
import type { Context, Hono } from 'hono'
import { api } from '../../src/utils/api'
import type { LoginReply } from '../../src/types/user'
import { apiPath, fail, ok, readFields, type Fields } from '../reply'
import { baseUser, publicUser, type DevUser, type State } from '../state'
import { checkImgCode, checkSmsCode } from './login-codes'

function text(value: unknown): string {
  return value == null ? '' : String(value).trim()
}

function sessionOf(c: Context, fields: Fields): string {
  return (c.req.header('Sessid') ?? text(fields.user_sessionId)).trim()
}

function loginReply(c: Context, state: State, user: DevUser): Response {
  return ok<LoginReply>(c, { token: state.issueToken(user.id), userInfo: publicUser(user) }, '登录成功')
}

/** A user for a number that logged in by SMS for the first time: no nickname, no password. */
function registerUser(state: State, mobile: string): DevUser {
  const id = Math.max(0, ...state.users.map((u) => u.id)) + 1
  const user: DevUser = {
    ...baseUser,
    id,
    mobile,
    password: '',
    nickname: '',
    user_code: 'TS' + String(id).padStart(4, '0'),
  }
  state.users.push(user)
  return user
}

export function register(app: Hono, state: State): void {
  app.post(apiPath(api.login.passwordLogin), async (c) => {
    const fields = await readFields(c)
    const account = text(fields.account)
    const password = fields.password == null ? '' : String(fields.password)
    if (!account) return fail(c, 400, '请输入登录账号')
    if (!password.trim()) return fail(c, 400, '请输入登录密码')
    if (!text(fields.verify_code)) return fail(c, 400, '请输入图形验证码')
    if (!checkImgCode(state, sessionOf(c, fields), fields.verify_code)) return fail(c, 400, '图形验证码错误')
    const user = state.userByMobile(account)
    // Users registered by SMS have no password and cannot log in with one.
    if (!user || !user.password || user.password !== password) return fail(c, 400, '账号或密码错误')
    return loginReply(c, state, user)
  })

  // The phone-binding page sends `access_token` and `openid` as well; the
  // development API has no outside accounts to tie them to and ignores them.
  app.post(apiPath(api.login.smsLogin), async (c) => {
    const fields = await readFields(c)
    const mobile = text(fields.mobile)
    if (!/^1\d{10}$/.test(mobile)) return fail(c, 400, '请输入正确的手机号')
    if (!text(fields.sms_code)) return fail(c, 400, '请输入手机验证码')
    if (!checkSmsCode(state, mobile, '1', fields.sms_code)) return fail(c, 400, '验证码错误或已失效')
    return loginReply(c, state, state.userByMobile(mobile) ?? registerUser(state, mobile))
  })
}
