// Group `login`: the SMS settings and codes, the image code, the two logins,
// logout and the account cancellation.
import type { LooseCode } from '@/types/common'
import type { LoginReply, SmsCodeType, SmsConfig } from '@/types/user'
import { api } from '@/utils/api'
import { request, withId, type Id, type Reply } from './client'

export const getSmsConfig = (): Reply<SmsConfig> => request.get(api.login.getSmsConfig)

export interface SmsCodeRequest {
  mobile: string
  type: SmsCodeType
  /** The code typed into the image-code popup, or null when none was asked. */
  verify_code: string | null
}

/** Sends an SMS code to `mobile`. */
export const msgCode = (body: SmsCodeRequest): Reply => request.post(api.login.msgCode, body)

/** A new image code: `data` is the picture's address (a data URL). */
export const imgCode = (): Reply<string> => request.get(api.login.imgCode)

export interface PasswordLoginRequest {
  account: string
  password: string
  /** The image code shown beside the form. */
  verify_code: string
}

export const passwordLogin = (body: PasswordLoginRequest): Reply<LoginReply> =>
  request.post(api.login.passwordLogin, body)

export interface SmsLoginRequest {
  mobile: string
  sms_code: string
  /** Passed on by the phone-binding page after a WeChat login. */
  access_token?: string
  openid?: string
}

export const smsLogin = (body: SmsLoginRequest): Reply<LoginReply> => request.post(api.login.smsLogin, body)

/** Logs out on the server; the local login ends whatever the answer. */
export const exit = (): Reply => request.post(api.login.exit)

/** An account-cancellation application. */
export interface CancellationApplication {
  id?: LooseCode
  /** 1 under review, 2 refused, 4 withdrawn, 9 approved. */
  status?: LooseCode
  reason?: string
  add_time?: string
  review_remark?: string
  review_time?: string
}

/** The user's latest cancellation application, or null when there is none. */
export const getDestroyInfo = (): Reply<CancellationApplication | null> =>
  request.get(api.login.getDestroyInfo)

export const destroyApply = (reason: string): Reply => request.post(api.login.destroyApply, { reason })

/** Withdraws the application `id`; throws MissingIdError unsent when the id is missing. */
export const destroyCancel = (id: Id): Reply => request.post(withId(api.login.destroyCancel, id))

/** Confirms the approved application `id`: the account is closed. */
export const confirmCancel = (id: Id): Reply => request.post(withId(api.login.confirmCancel, id))
