// Group `user`: the profile, certification, identity, the share QR code and the share team.
import type { ListData, LooseCode } from '@/types/common'
import type { FirmCert, FirmCertFields, PersonalCert } from '@/types/cert'
import type { ShareTeamEntry } from '@/types/referral'
import type { DeviceBinding, UserInfo } from '@/types/user'
import { api } from '@/utils/api'
import { request, withId, type Id, type Reply } from './client'

/** Sets the avatar to an uploaded picture (`file_id` of the upload). */
export const modifyAvatar = (avatar_img: LooseCode): Reply =>
  request.post(api.user.modifyAvatar, { avatar_img })

/** The address of the user's own share QR picture. */
export const shareQrcode = (): Reply<{ url?: string } | null> => request.get(api.user.shareQrcode)

export const getPersonalAuthentication = (): Reply<PersonalCert | null> =>
  request.get(api.user.getPersonalAuthentication)

/** Sends the personal application: the edited record with all its fields. */
export const personalAuthentication = (record: PersonalCert): Reply =>
  request.post(api.user.personalAuthentication, record)

/** Sends the personal application's SMS code to the number the server holds. */
export const authCode = (body: { verify_code: string | null }): Reply => request.post(api.user.authCode, body)

export const personalAuthVerifyCode = (sms_code: string): Reply =>
  request.post(api.user.personalAuthVerifyCode, { sms_code })

export const userFirmInfo = (): Reply<FirmCert | null> => request.get(api.user.userFirmInfo)

export const firmBasicAuthAdd = (fields: FirmCertFields): Reply =>
  request.post(api.user.firmBasicAuthAdd, fields)

/** Edits the application `id`; throws MissingIdError before sending when the id is missing. */
export const firmBasicAuthEdit = (id: Id, fields: FirmCertFields): Reply =>
  request.put(withId(api.user.firmBasicAuthEdit, id), fields)

export const updateIdentity = (identity: LooseCode): Reply =>
  request.post(api.user.updateIdentity, { identity })

export const teamfxList = (query: {
  page: number
  limit: number
  team_type: LooseCode
}): Reply<ListData<ShareTeamEntry>> => request.get(api.user.teamfxList, query)

/** The logged-in user's record. */
export const getUserInfo = (): Reply<UserInfo> => request.get(api.user.getUserInfo)

export const modifyInfo = (nickname: string): Reply => request.post(api.user.modifyInfo, { nickname })

export const wechatCode = (wechat_code: string): Reply => request.post(api.user.wechatCode, { wechat_code })

/** Changes the phone number to `mobile`, proven by the SMS code sent to it. */
export const bindPhone = (body: { mobile: string; sms_code: string }): Reply =>
  request.post(api.user.bindPhone, body)

export interface ModifyPasswordRequest {
  new_password: string
  re_password: string
  sms_code: string
}

export const modifyLoginPassword = (body: ModifyPasswordRequest): Reply =>
  request.post(api.user.modifyLoginPassword, body)

/** Binds a WeChat open id to the account. */
export const bindWechat = (openid: string): Reply => request.post(api.user.bindWechat, { openid })

/** Binds the account to the referrer of `user_code`. */
export const bindTjr = (user_code: string): Reply => request.post(api.user.bindTjr, { user_code })

/** Ties this device's push registration to the account. */
export const bindDevice = (binding: DeviceBinding): Reply => request.post(api.user.bindDevice, binding)
