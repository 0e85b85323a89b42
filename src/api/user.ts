// Group `user`: the profile, certification, identity, the share QR code and the share team.
import type { ListData, LooseCode } from '@/types/common'
import type { FirmCert, FirmCertFields, PersonalCert } from '@/types/cert'
import type { ShareTeamEntry } from '@/types/referral'
import { api } from '@/utils/api'
import { request, withId, type Reply } from './client'

/** Sets the avatar to an uploaded picture (`file_id` of the upload). */
export const modifyAvatar = (avatar_img: LooseCode): Reply<unknown> =>
  request.post(api.user.modifyAvatar, { avatar_img })

/** The address of the user's own share QR picture. */
export const shareQrcode = (): Reply<{ url?: string } | null> => request.get(api.user.shareQrcode)

export const getPersonalAuthentication = (): Reply<PersonalCert | null> =>
  request.get(api.user.getPersonalAuthentication)

/** Sends the personal application: the edited record with all its fields. */
export const personalAuthentication = (record: PersonalCert): Reply<unknown> =>
  request.post(api.user.personalAuthentication, record)

/** Where the SMS-code composable posts the personal application's code (to the number the server holds). */
export const AUTH_CODE_ENDPOINT = api.user.authCode

export const personalAuthVerifyCode = (sms_code: string): Reply<unknown> =>
  request.post(api.user.personalAuthVerifyCode, { sms_code })

export const userFirmInfo = (): Reply<FirmCert | null> => request.get(api.user.userFirmInfo)

export const firmBasicAuthAdd = (fields: FirmCertFields): Reply<unknown> =>
  request.post(api.user.firmBasicAuthAdd, fields)

/** Edits the application `id`; throws MissingIdError before sending when the id is missing. */
export const firmBasicAuthEdit = (id: unknown, fields: FirmCertFields): Reply<unknown> =>
  request.put(withId(api.user.firmBasicAuthEdit, id), fields)

export const updateIdentity = (identity: LooseCode): Reply<unknown> =>
  request.post(api.user.updateIdentity, { identity })

export const teamfxList = (query: {
  page: number
  limit: number
  team_type: LooseCode
}): Reply<ListData<ShareTeamEntry>> => request.get(api.user.teamfxList, query)
