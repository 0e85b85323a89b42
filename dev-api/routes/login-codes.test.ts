// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient } from '../testClient'
import { checkImgCode, checkSmsCode, DEV_SMS_CODE } from './login-codes'

/**
 * The requests here carry this id and the tests pass it to checkImgCode, so both sides reach the
 * same entry in the map of image codes.
 */
const SESSID = 'a'.repeat(32)

function setup() {
  const dev = devClient()
  const get = async (path: string, sessid = SESSID) =>
    (await dev.request('/api/' + path, { headers: { Sessid: sessid } })).json()
  // Takes the full path, unlike `get`, so the same helper reaches the `/__dev/` switches as well
  // as the API.
  const post = (path: string, body: unknown) => dev.json('POST', path, { body, headers: { Sessid: SESSID } })
  // The picture must be asked for first: the look-up only reads the code which that request
  // stored, and answers 404 without one.
  const imgCode = async () => {
    await get(api.login.imgCode)
    const peek = await (await dev.request(`/__dev/img-code?sessid=${SESSID}`)).json()
    return peek.code as string
  }
  // `body` is spread last, so a case can replace the default number or type.
  const send = (body: Record<string, unknown>) =>
    post('/api/' + api.login.msgCode, { mobile: '13800000001', type: '1', user_sessionId: SESSID, ...body })
  return { ...dev, get, post, imgCode, send }
}

describe('login codes of the development API', () => {
  it('hands out the SMS settings, with the image code switchable', async () => {
    const { get, post } = setup()
    expect(await get(api.login.getSmsConfig)).toMatchObject({
      code: 200,
      data: { send_sms_time_out: 60, verify_img_code: 1 },
    })
    await post('/__dev/sms-config', { verify_img_code: 0, send_sms_time_out: 90 })
    expect((await get(api.login.getSmsConfig)).data).toEqual({ send_sms_time_out: 90, verify_img_code: 0 })
  })

  it('draws a four-digit image code as an SVG data URL, kept per session', async () => {
    const { get, state } = setup()
    const reply = await get(api.login.imgCode)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatch(/^data:image\/svg\+xml;base64,/)
    const svg = Buffer.from(reply.data.split(',')[1], 'base64').toString()
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    const drawn = [...svg.matchAll(/<text [^>]*>(\d)<\/text>/g)].map((m) => m[1]).join('')
    expect(drawn).toMatch(/^\d{4}$/)
    // The miss under another id comes first on purpose. A check deletes only the entry of the id
    // it is given, so the code of SESSID is still there for the next line.
    expect(checkImgCode(state, 'b'.repeat(32), drawn)).toBe(false)
    expect(checkImgCode(state, SESSID, drawn)).toBe(true)
  })

  it('uses an image code up with its one check, right or wrong', async () => {
    const { imgCode, state } = setup()
    const code = await imgCode()
    // Picks a guess that must differ from a random code: '1111' if the code is '0000', else
    // '0000'.
    expect(checkImgCode(state, SESSID, code === '0000' ? '1111' : '0000')).toBe(false)
    expect(checkImgCode(state, SESSID, code)).toBe(false)
  })

  it.each([
    [{ verify_code: null }, '请输入图形验证码'],
    [{ verify_code: 'wrong' }, '图形验证码错误'],
    [{ mobile: '1380000' }, '请输入正确的手机号'],
    [{ type: '4' }, '验证码类型错误'],
  ])('refuses a send with %j: "%s"', async (fields, msg) => {
    const { send, imgCode } = setup()
    const code = await imgCode()
    // The right code goes in by default, so the number and type cases can fail only on the field
    // they change.
    const reply = await send({ verify_code: code, ...fields })
    expect(reply).toMatchObject({ code: 400, msg })
  })

  it('sends with the right image code and records the SMS for the number and type', async () => {
    const { send, imgCode, state } = setup()
    expect(await send({ type: '5', verify_code: await imgCode() })).toEqual({
      code: 200,
      msg: '发送成功',
      data: null,
    })
    expect(checkSmsCode(state, '13800000001', '1', DEV_SMS_CODE)).toBe(false)
    // Unlike an image code, an SMS code survives a wrong try: checkSmsCode returns before its
    // delete, so the next line still succeeds.
    expect(checkSmsCode(state, '13800000001', '5', '000000')).toBe(false)
    expect(checkSmsCode(state, '13800000001', '5', DEV_SMS_CODE)).toBe(true)
    // A right code is used up.
    expect(checkSmsCode(state, '13800000001', '5', DEV_SMS_CODE)).toBe(false)
  })

  it('sends without an image code when it is switched off; a reset switches it on again', async () => {
    const { send, post, state } = setup()
    await post('/__dev/sms-config', { verify_img_code: 0 })
    expect((await send({ verify_code: null })).code).toBe(200)
    expect(checkSmsCode(state, '13800000001', '1', DEV_SMS_CODE)).toBe(true)
    await post('/__dev/reset', {})
    expect((await send({ verify_code: null })).msg).toBe('请输入图形验证码')
  })

  it('lets an SMS code run out ten minutes after the send', async () => {
    const { send, post, state } = setup()
    await post('/__dev/sms-config', { verify_img_code: 0 })
    // Only Date is faked, so the timers a request may need keep running. It must happen before the
    // send, which stamps `sentAt` from this clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await send({ verify_code: null })
      // The limit is 600000 ms and the check refuses only what is older, so the extra millisecond
      // is needed.
      vi.advanceTimersByTime(10 * 60 * 1000 + 1)
      expect(checkSmsCode(state, '13800000001', '1', DEV_SMS_CODE)).toBe(false)
    } finally {
      // Restores the clock even when the assertion fails, so later tests do not run on a fake
      // Date.
      vi.useRealTimers()
    }
  })
})
