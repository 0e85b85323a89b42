// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient, type Envelope } from '../testClient'
import { DEV_SMS_CODE } from './login-codes'

/**
 * Logs a seed user in and returns helpers bound to that login, next to everything `devClient`
 * offers, such as `state`.
 */
async function setup(mobile = '13800000001') {
  const dev = devClient()
  // The body picks the method: without one the call is a GET. A POST that has no fields must
  // therefore pass `{}`, as the logout test does.
  const call = (path: string, body?: unknown, token?: string) =>
    dev.json<Envelope<unknown>>(body === undefined ? 'GET' : 'POST', '/api/' + path, { token, body })
  const token = await dev.login(mobile)
  // Image codes off, so a code can be asked directly.
  await dev.devPost('/__dev/sms-config', { verify_img_code: 0 })
  // `as` sends the token of the login above; `call` sends none unless given one, which is how a
  // test acts as a visitor or as another user.
  const as = (path: string, body?: unknown) => call(path, body, token)
  const sendCode = (to: string, type: string) =>
    as(api.login.msgCode, { mobile: to, type, verify_code: null })
  // Looks the user up afresh on each call by the number given to `setup`, so it finds nobody once
  // that number has been changed.
  const user = () => dev.state.userByMobile(mobile)
  // `dev` here is the function that posts to the /__dev/ switches, not the whole client.
  return { ...dev, as, call, dev: dev.devPost, token, sendCode, user }
}

describe('profile changes', () => {
  it('answers 1003 without a login', async () => {
    const { call } = await setup()
    expect(await call(api.user.modifyInfo, { nickname: 'x' })).toMatchObject({ code: 1003 })
  })

  // The first nickname is blank once trimmed, the second has 21 characters, one over the limit.
  // The last row sends no `wechat_code` at all, which counts as empty.
  it.each([
    [api.user.modifyInfo, { nickname: '  ' }, '昵称不能为空'],
    [api.user.modifyInfo, { nickname: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
    [api.user.wechatCode, {}, '微信号不能为空'],
  ])('refuses %s with %o: %s', async (path, body, msg) => {
    const { as } = await setup()
    expect(await as(path, body)).toMatchObject({ code: 400, msg })
  })

  it('saves the nickname and the WeChat id on the user’s record', async () => {
    const { as } = await setup()
    expect(await as(api.user.modifyInfo, { nickname: '新昵称' })).toMatchObject({ code: 200 })
    expect(await as(api.user.wechatCode, { wechat_code: 'new_wx' })).toMatchObject({ code: 200 })
    // Reads the values back through the API, so the test covers what was stored and not just the
    // answers to the changes.
    expect(await as(api.user.getUserInfo)).toMatchObject({
      data: { nickname: '新昵称', wechat_code: 'new_wx' },
    })
  })
})

describe('phone change', () => {
  // The rows follow the order of the checks in the route: each body passes the checks before the
  // one it is meant to fail. The last row has the right code, but none was sent to that number in
  // this test.
  it.each([
    [{ mobile: '', sms_code: '1' }, '请输入手机号码'],
    [{ mobile: '2390000000', sms_code: '1' }, '请输入正确的手机号'],
    [{ mobile: '13900000009', sms_code: '' }, '请输入手机验证码'],
    [{ mobile: '13800000001', sms_code: '1' }, '新手机号不能与原手机号相同'],
    [{ mobile: '13800000002', sms_code: '1' }, '该手机号已被其他账号绑定'],
    [{ mobile: '13900000009', sms_code: DEV_SMS_CODE }, '验证码错误或已过期'],
  ])('refuses %o: %s', async (body, msg) => {
    const { as } = await setup()
    expect(await as(api.user.bindPhone, body)).toMatchObject({ code: 400, msg })
  })

  it('moves the login to the new number with a type "2" code sent to it', async () => {
    const { as, sendCode, state } = await setup()
    // A code of another type does not count.
    await sendCode('13900000009', '3')
    expect(await as(api.user.bindPhone, { mobile: '13900000009', sms_code: DEV_SMS_CODE })).toMatchObject({
      code: 400,
    })
    await sendCode('13900000009', '2')
    expect(await as(api.user.bindPhone, { mobile: '13900000009', sms_code: DEV_SMS_CODE })).toMatchObject({
      code: 200,
      msg: '修改成功',
    })
    // The number moved on the same user record. The old token keeps working in the next line
    // because tokens point to the user's id, not to the number.
    expect(state.userByMobile('13900000009')?.id).toBe(1)
    expect(await as(api.user.getUserInfo)).toMatchObject({ data: { mobile: '13900000009' } })
  })
})

describe('password change', () => {
  // Here too each row gets past the earlier checks. 'abc' matches its repetition and fails only on
  // length, 3 against a minimum of 6; the last row is valid except that no code was asked for.
  it.each([
    [{ new_password: '', re_password: 'a', sms_code: '1' }, '请设置新登录密码'],
    [{ new_password: 'abc123', re_password: '', sms_code: '1' }, '请确认登录密码'],
    [{ new_password: 'abc123', re_password: 'abc124', sms_code: '1' }, '两次输入登录密码不一致'],
    [{ new_password: 'abc', re_password: 'abc', sms_code: '1' }, '密码长度为6-20位'],
    [{ new_password: 'abc123', re_password: 'abc123', sms_code: '' }, '请输入手机验证码'],
    [{ new_password: 'abc123', re_password: 'abc123', sms_code: DEV_SMS_CODE }, '验证码错误或已过期'],
  ])('refuses %o: %s', async (body, msg) => {
    const { as } = await setup()
    expect(await as(api.user.modifyLoginPassword, body)).toMatchObject({ code: 400, msg })
  })

  it('sets the password with a type "3" code sent to the user’s own number', async () => {
    const { as, sendCode, user } = await setup()
    // The code goes to the number of the logged-in user, because the route checks it against that
    // number and not against a field of the body.
    await sendCode('13800000001', '3')
    const body = { new_password: 'newpass1', re_password: 'newpass1', sms_code: DEV_SMS_CODE }
    expect(await as(api.user.modifyLoginPassword, body)).toMatchObject({ code: 200 })
    expect(user()?.password).toBe('newpass1')
    // The code is used up.
    expect(await as(api.user.modifyLoginPassword, body)).toMatchObject({ code: 400 })
  })
})

describe('logout', () => {
  it('ends the token', async () => {
    const { as } = await setup()
    expect(await as(api.login.exit, {})).toMatchObject({ code: 200 })
    // The same token is sent again and now names nobody.
    expect(await as(api.user.getUserInfo)).toMatchObject({ code: 1003 })
  })
})

describe('cancellation', () => {
  // The status goes from none to 1 (under review), 2 (refused), 4 (withdrawn) and then to a fresh
  // application. Each step depends on the one before, so their order matters.
  it('moves an application through review, withdrawal and a new application', async () => {
    const { as, dev } = await setup()
    expect(await as(api.login.getDestroyInfo)).toMatchObject({ code: 200, data: {} })
    expect(await as(api.login.destroyApply, { reason: '' })).toMatchObject({
      code: 400,
      msg: '请输入注销原因',
    })
    expect(await as(api.login.destroyApply, { reason: '不再使用' })).toMatchObject({ code: 200 })
    // The first application is still under review, which blocks a second one.
    expect(await as(api.login.destroyApply, { reason: '再来一次' })).toMatchObject({
      code: 400,
      msg: '您已提交注销申请，请勿重复提交',
    })
    // The app learns the application's id from this answer; the withdrawal and closing routes need
    // it appended to their path.
    const first = (await as(api.login.getDestroyInfo)).data as {
      id: number
      status: number
      add_time: string
    }
    expect(first).toMatchObject({ status: 1, reason: '不再使用' })
    expect(first.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // Not approved yet: no closing.
    expect(await as(api.login.confirmCancel + first.id, {})).toMatchObject({ code: 400 })
    const review = await dev('/__dev/cancel-review', {
      mobile: '13800000001',
      result: 'reject',
      remark: '有未完成订单',
    })
    // This is the HTTP status. The review switch reports errors through it, unlike the API routes,
    // which put their code in the envelope.
    expect(review.status).toBe(200)
    expect((await as(api.login.getDestroyInfo)).data).toMatchObject({
      status: 2,
      review_remark: '有未完成订单',
    })

    // A refused application can still be withdrawn; the route turns down only one that is already
    // withdrawn.
    expect(await as(api.login.destroyCancel + first.id, {})).toMatchObject({ code: 200 })
    expect((await as(api.login.getDestroyInfo)).data).toMatchObject({ status: 4 })
    expect(await as(api.login.destroyApply, { reason: '还是注销吧' })).toMatchObject({ code: 200 })
  })

  it('closes the account once approved: the login and the user are gone', async () => {
    const { as, dev, state } = await setup()
    await as(api.login.destroyApply, { reason: '不再使用' })
    // Without the approval the closing below would answer 400, since it wants status 9.
    await dev('/__dev/cancel-review', { mobile: '13800000001', result: 'approve' })
    const { id } = (await as(api.login.getDestroyInfo)).data as { id: number }
    expect(await as(api.login.confirmCancel + id, {})).toMatchObject({ code: 200 })
    expect(state.userByMobile('13800000001')).toBeUndefined()
    expect(await as(api.user.getUserInfo)).toMatchObject({ code: 1003 })
  })

  it('keeps one user’s application out of another’s reach', async () => {
    const first = await setup('13800000001')
    await first.as(api.login.destroyApply, { reason: '不再使用' })
    const { id } = (await first.as(api.login.getDestroyInfo)).data as { id: number }
    // Logs the second user in through the first client, so that both tokens belong to the same
    // state and the application exists for either request.
    const { token } = (await (await first.dev('/__dev/login', { mobile: '13800000002' })).json()) as {
      token: string
    }
    // Another user's application gets the same 404 as an id that does not exist, so the answer
    // does not tell the two apart.
    expect(await first.call(api.login.destroyCancel + id, {}, token)).toMatchObject({ code: 404 })
  })
})
