// User and site records. Fields are those the pages read; every
// record is stored whole, with any other fields the server sends.
import type { LooseCode } from './common'

/** Certification state of `cert_status` / `firm_status`: "1" under review, "2" failed, "9" certified; anything else: not certified. */
export type CertStatus = LooseCode

export interface CollectionAccountRef {
  /** The collection account's id. */
  id?: LooseCode
  /** "1" = the account is bound and usable. */
  settle_account_status?: LooseCode
}

/** The logged-in user's record: `data` of GET `user.getUserInfo`, stored under `app_user_info`. */
export interface UserInfo {
  id: LooseCode
  /** The user's own invite code. */
  user_code?: string
  /** Display name; empty or starting with a digit asks for completion. */
  nickname?: string
  /** Avatar address; missing asks for completion. */
  avatar_url?: string
  /** The person's certified name. */
  username?: string
  /** The bound phone number. */
  mobile?: string
  /** The user's own WeChat id. */
  wechat_code?: string
  cert_status?: CertStatus
  firm_status?: CertStatus
  firmBasicInfo?: { firm_name?: string } | null
  /** "1" individual, "2" enterprise. */
  identity?: LooseCode
  /** Member level; 1 or more opens the referral-team pages. */
  level_id?: LooseCode
  levelInfo?: { level_name?: string } | null
  /** "0" no agent application yet, "1" applied. */
  is_submit_level?: LooseCode
  /** "1" = a collection account has been opened. */
  is_open_adapay?: LooseCode
  adapay_info?: CollectionAccountRef | null
  /** Whether the user follows the service's WeChat public account. */
  is_bind_gzh?: LooseCode
  // The community's activation, posting allowance and contact views.
  is_auth_chat?: LooseCode
  msg_nums?: LooseCode
  activate_chat_info?: { id?: LooseCode; title?: string; sale_price?: LooseCode } | null
  total_view_nums?: LooseCode
  view_nums?: LooseCode
  contact_view_days?: LooseCode
  join_group_name?: string
}

/** `data` of a successful login (`login.passwordLogin`, `login.smsLogin`). */
export interface LoginReply {
  token: string
  userInfo: UserInfo
}

/** Server settings: `data` of GET `base.siteInfo`, stored under `siteInfo`. */
export interface SiteInfo {
  /** Feature switch: only "1" (or 1) switches features on. */
  app_audit?: LooseCode
  /** Logo of the login page. */
  items_logo?: string
  logo?: string
  pc_logo?: string
  sitename?: string
  website?: string
  copyright?: string
  // Customer-service contacts.
  wechat?: string
  email?: string
  service_tel?: string
  /** Picture address of the customer-service QR code. */
  service_code?: string
  /** Picture address of the public account's QR code. */
  wechat_code?: string
  /** The notice text of the deal pages. */
  prompt_tips?: string
}

/** SMS settings: `data` of GET `login.getSmsConfig`, stored under `smsConfig`. */
export interface SmsConfig {
  /** Seconds of the SMS-code countdown (60 until it arrives). */
  send_sms_time_out?: LooseCode
  /** 1 = an image code must be typed before an SMS code is sent. */
  verify_img_code?: LooseCode
}

/** SMS code types: "1" login, "2" change phone, "3" set password, "5" collection account. */
export type SmsCodeType = '1' | '2' | '3' | '5'

/** The body of the device binding sent on each connected push report. */
export interface DeviceBinding {
  registration_id: string
  /** 2 for Android, 1 otherwise. */
  device_type: 1 | 2
  device_info: {
    platform: string
    system: string
    model: string
    brand: string
    screenWidth: number | ''
    screenHeight: number | ''
  }
}
