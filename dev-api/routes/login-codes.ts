// SMS settings, image codes and SMS codes. The image code is random and kept
// per session id; the SMS code is fixed for development and is never sent,
// shown or logged: a send only records that a code is due for the number.
import { randomInt } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { api } from '../../src/utils/api'
import type { SmsCodeType, SmsConfig } from '../../src/types/user'
import { apiPath, fail, ok, readFields, type Fields } from '../reply'
import type { State } from '../state'

/** The SMS code every development send stands for. */
export const DEV_SMS_CODE = '123456'

const SMS_TYPES: readonly SmsCodeType[] = ['1', '2', '3', '5']
const SMS_VALID_MS = 10 * 60 * 1000
const IMG_CODE_LENGTH = 4

interface SentSms {
  code: string
  sentAt: number
}

interface LoginCodes {
  smsConfig: { send_sms_time_out: number; verify_img_code: number }
  /** Image code by session id: the code of the last picture handed out. */
  imgCodes: Map<string, string>
  /** SMS due by "type:mobile". */
  sms: Map<string, SentSms>
}

function codes(state: State): LoginCodes {
  return state.area<LoginCodes>('login-codes', () => ({
    // The image code is on by default, so the login flow shows the popup.
    smsConfig: { send_sms_time_out: 60, verify_img_code: 1 },
    imgCodes: new Map(),
    sms: new Map(),
  }))
}

function sessionOf(c: Context, fields: Fields): string {
  return (c.req.header('Sessid') ?? String(fields.user_sessionId ?? '')).trim()
}

function text(value: unknown): string {
  return value == null ? '' : String(value).trim()
}

/* ------------------------------------------------------------ image code */

const COLORS = ['#2f5bd3', '#c0392b', '#16835f', '#8e44ad', '#b9770e', '#1f618d']

function pick<T>(list: readonly T[]): T {
  return list[randomInt(list.length)]
}

/** A small SVG picture of the code: tilted characters over noise lines and dots. */
function drawCode(code: string): string {
  const width = 100
  const height = 36
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="#eef2f7"/>`]
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<line x1="${randomInt(width)}" y1="${randomInt(height)}" x2="${randomInt(width)}" y2="${randomInt(height)}" ` +
        `stroke="${pick(COLORS)}" stroke-width="1" opacity="0.6"/>`,
    )
  }
  for (let i = 0; i < 20; i++) {
    parts.push(
      `<circle cx="${randomInt(width)}" cy="${randomInt(height)}" r="1" fill="${pick(COLORS)}" opacity="0.5"/>`,
    )
  }
  const step = width / (code.length + 1)
  for (let i = 0; i < code.length; i++) {
    const x = Math.round(step * (i + 1))
    const y = 25 + randomInt(5) - 2
    const angle = randomInt(41) - 20
    parts.push(
      `<text x="${x}" y="${y}" fill="${pick(COLORS)}" font-size="22" font-family="Arial, sans-serif" ` +
        `font-weight="bold" text-anchor="middle" transform="rotate(${angle} ${x} ${y})">${code[i]}</text>`,
    )
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}

function newImgCode(): string {
  // Digits only: the app's image-code fields take numbers.
  let code = ''
  for (let i = 0; i < IMG_CODE_LENGTH; i++) code += String(randomInt(10))
  return code
}

/**
 * Checks the image code typed for a session. The code is used up by the check,
 * right or wrong, so each picture allows one try.
 */
export function checkImgCode(state: State, sessid: string, typed: unknown): boolean {
  const { imgCodes } = codes(state)
  const expected = imgCodes.get(sessid)
  imgCodes.delete(sessid)
  return expected !== undefined && text(typed) === expected
}

/* -------------------------------------------------------------- SMS code */

const smsKey = (mobile: string, type: string) => `${type}:${mobile}`

/**
 * True when `code` is the SMS code last sent to `mobile` for `type` and still
 * valid; a right code is used up.
 */
export function checkSmsCode(state: State, mobile: string, type: SmsCodeType, code: unknown): boolean {
  const { sms } = codes(state)
  const key = smsKey(text(mobile), type)
  const sent = sms.get(key)
  if (!sent || Date.now() - sent.sentAt > SMS_VALID_MS) return false
  if (text(code) !== sent.code) return false
  sms.delete(key)
  return true
}

/** True when an SMS send must first carry the image code of the session (the setting is on). */
export function imgCodeRequired(state: State): boolean {
  return codes(state).smsConfig.verify_img_code == 1
}

/** The session id a request names (the `Sessid` header, else `user_sessionId`). */
export function requestSession(c: Context, fields: Fields): string {
  return sessionOf(c, fields)
}

/* ---------------------------------------------------------------- routes */

export function register(app: Hono, state: State): void {
  app.get(apiPath(api.login.getSmsConfig), (c) => ok<SmsConfig>(c, { ...codes(state).smsConfig }))

  app.get(apiPath(api.login.imgCode), async (c) => {
    const sessid = sessionOf(c, await readFields(c))
    if (!sessid) return fail(c, 400, '缺少会话标识')
    const code = newImgCode()
    codes(state).imgCodes.set(sessid, code)
    return ok(c, drawCode(code))
  })

  app.post(apiPath(api.login.msgCode), async (c) => {
    const fields = await readFields(c)
    const mobile = text(fields.mobile)
    const type = text(fields.type) as SmsCodeType
    if (!/^1\d{10}$/.test(mobile)) return fail(c, 400, '请输入正确的手机号')
    if (!SMS_TYPES.includes(type)) return fail(c, 400, '验证码类型错误')
    if (codes(state).smsConfig.verify_img_code == 1) {
      if (!text(fields.verify_code)) return fail(c, 400, '请输入图形验证码')
      if (!checkImgCode(state, sessionOf(c, fields), fields.verify_code))
        return fail(c, 400, '图形验证码错误')
    }
    codes(state).sms.set(smsKey(mobile, type), { code: DEV_SMS_CODE, sentAt: Date.now() })
    return ok(c, null, '发送成功')
  })

  // Development switch: whether an image code is asked first, and the countdown length.
  app.post('/__dev/sms-config', async (c) => {
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    const config = codes(state).smsConfig
    if (body?.verify_img_code !== undefined)
      config.verify_img_code = Number(body.verify_img_code) === 1 ? 1 : 0
    const seconds = Number(body?.send_sms_time_out)
    if (Number.isInteger(seconds) && seconds > 0) config.send_sms_time_out = seconds
    return c.json({ ok: true, smsConfig: config })
  })

  // Development look-up for browser tests, which cannot read the picture.
  app.get('/__dev/img-code', (c) => {
    const code = codes(state).imgCodes.get(c.req.query('sessid') ?? '')
    return code ? c.json({ code }) : c.json({ error: 'no image code for this session' }, 404)
  })
}
