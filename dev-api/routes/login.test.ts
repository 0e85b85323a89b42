// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { createApp } from '../server'
import { devClient } from '../testClient'
import { SEED_PASSWORD } from '../state'
import { DEV_SMS_CODE } from './login-codes'

const SESSID = 'a'.repeat(32)

function setup() {
  const dev = devClient()
  // The headers of `init` are merged after Sessid, so a test can add a Token and still keep its
  // session.
  const call = async (path: string, init: RequestInit = {}) =>
    (await dev.request('/api/' + path, { ...init, headers: { Sessid: SESSID, ...init.headers } })).json()
  const post = (path: string, body: unknown) =>
    dev.json('POST', '/api/' + path, { body, headers: { Sessid: SESSID } })
  // Draws a picture, then reads its code back through the look-up, which knows only codes already
  // stored for the session.
  const imgCode = async () => {
    await call(api.login.imgCode)
    return (await (await dev.request(`/__dev/img-code?sessid=${SESSID}`)).json()).code as string
  }
  // Switches the image code off so that the send needs no picture, and sends type '1', the type
  // smsLogin checks. The switch touches only SMS sending: a password login asks for an image code
  // all the same.
  const sendSms = async (mobile: string) => {
    await dev.devPost('/__dev/sms-config', { verify_img_code: 0 })
    return post(api.login.msgCode, { mobile, type: '1', verify_code: null })
  }
  return { ...dev, call, post, imgCode, sendSms }
}

describe('password login', () => {
  it('lets a seed user in with the image code of the session and a token that names them', async () => {
    const { post, call, imgCode } = setup()
    const reply = await post(api.login.passwordLogin, {
      account: '13800000003',
      password: SEED_PASSWORD,
      verify_code: await imgCode(),
    })
    expect(reply.code).toBe(200)
    expect(reply.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(reply.data.userInfo).toMatchObject({ id: 3, mobile: '13800000003', nickname: '陈静' })
    expect(reply.data.userInfo).not.toHaveProperty('password')

    // Using the token on another route shows that it was stored for user 3, not just made up for
    // the reply.
    const me = await call(api.user.getUserInfo, { headers: { Token: reply.data.token } })
    expect(me).toMatchObject({ code: 200, data: { id: 3 } })
  })

  it.each([
    ['a wrong password', { password: 'nope' }, '账号或密码错误'],
    ['an unknown account', { account: '13999999999' }, '账号或密码错误'],
    ['a wrong image code', { verify_code: 'wrong' }, '图形验证码错误'],
    ['no image code', { verify_code: '' }, '请输入图形验证码'],
    ['a blank password', { password: '  ' }, '请输入登录密码'],
  ])('refuses %s', async (_case, change, msg) => {
    const { post, imgCode, state } = setup()
    // Each case draws a valid code first. The route checks the image code before it looks up the
    // account, so without one the wrong password and the unknown account would be refused for the
    // picture instead.
    const code = await imgCode()
    const reply = await post(api.login.passwordLogin, {
      account: '13800000001',
      password: SEED_PASSWORD,
      verify_code: code,
      ...change,
    })
    expect(reply).toMatchObject({ code: 400, msg })
    // A refusal must come before loginReply, which is where a token is issued.
    expect(state.tokens.size).toBe(0)
  })

  it('takes the image code of the request session only, once', async () => {
    const { post, imgCode } = setup()
    const code = await imgCode()
    const body = { account: '13800000001', password: SEED_PASSWORD, verify_code: code }
    // This request goes to an app created for it alone, under another session id. The code is
    // unknown there, and the try does not spend the one held by the first app, so the next login
    // still works.
    const otherSession = await (
      await createApp({ quiet: true }).app.request('/api/' + api.login.passwordLogin, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Sessid: 'b'.repeat(32) },
        body: JSON.stringify(body),
      })
    ).json()
    expect(otherSession.msg).toBe('图形验证码错误')
    expect((await post(api.login.passwordLogin, body)).code).toBe(200)
    // The login before deleted the code, so the same body now fails at the image check although
    // the password is right.
    expect((await post(api.login.passwordLogin, body)).msg).toBe('图形验证码错误')
  })
})

describe('SMS login', () => {
  it('lets a known number in with the sent code, once', async () => {
    const { post, sendSms } = setup()
    await sendSms('13800000002')
    const body = { mobile: '13800000002', sms_code: DEV_SMS_CODE }
    const reply = await post(api.login.smsLogin, body)
    expect(reply).toMatchObject({ code: 200, data: { userInfo: { id: 2, nickname: '王芳' } } })
    // checkSmsCode deletes a code once it matches, so a repeat finds no entry for '1:13800000002'.
    expect((await post(api.login.smsLogin, body)).msg).toBe('验证码错误或已失效')
  })

  it('registers a number it does not know, with an empty nickname and no password login', async () => {
    const { post, sendSms, imgCode, state } = setup()
    await sendSms('13912345678')
    const reply = await post(api.login.smsLogin, {
      mobile: '13912345678',
      sms_code: DEV_SMS_CODE,
      access_token: 'at',
      openid: 'oid',
    })
    expect(reply.code).toBe(200)
    // registerUser takes the highest id plus one: the seed ids end at 4, so the new user gets 5.
    expect(reply.data.userInfo).toMatchObject({
      id: 5,
      mobile: '13912345678',
      nickname: '',
      cert_status: '0',
    })
    expect(state.users).toHaveLength(5)

    // The new user's stored password is '' as well. The route turns a blank password away at the
    // start, so the two empty strings are never compared.
    const byPassword = await post(api.login.passwordLogin, {
      account: '13912345678',
      password: '',
      verify_code: await imgCode(),
    })
    expect(byPassword.code).not.toBe(200)
  })

  it.each([
    ['no code was sent', '13800000001', DEV_SMS_CODE, false, '验证码错误或已失效'],
    ['the code is wrong', '13800000001', '000000', true, '验证码错误或已失效'],
    ['the number is malformed', '1380000', DEV_SMS_CODE, true, '请输入正确的手机号'],
  ])('refuses when %s', async (_case, mobile, code, send, msg) => {
    const { post, sendSms, state } = setup()
    // The code goes to the seed number even in the malformed case, where the format check refuses
    // before any code is looked up.
    if (send) await sendSms('13800000001')
    expect(await post(api.login.smsLogin, { mobile, sms_code: code })).toMatchObject({ code: 400, msg })
    // Still the four seed users: a refused login returns before registerUser can add one.
    expect(state.users).toHaveLength(4)
  })
})
