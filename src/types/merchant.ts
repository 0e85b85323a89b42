// Records of the payment-merchant onboarding (group `huifu`): the application
// built over the wizard's three steps, the service's region tree, banks and
// branches, the merchant detail with its business configuration.
import type { LooseCode } from './common'

/** "1" personal merchant, "2" enterprise merchant. */
export type MerType = '1' | '2'
/** "0" valid until an end date, "1" long-term. */
export type ValidityType = '0' | '1'

/** The basic information of step 1, every value text. */
export interface MerchantBasic {
  mer_type: LooseCode
  remarks: string
  reg_name: string
  short_name: string
  prov_id: LooseCode
  area_id: LooseCode
  district_id: LooseCode
  detail_addr: string
  legal_name: string
  legal_cert_type: string
  legal_cert_no: string
  legal_cert_validity_type: LooseCode
  legal_cert_begin_date: string
  legal_cert_end_date: string
  legal_mobile_no: string
  legal_addr: string
  contact_name: string
  contact_mobile_no: string
  contact_email: string
  receipt_name: string
  ent_type: LooseCode
  busi_type: LooseCode
  license_code: string
  license_type: string
  license_validity_type: LooseCode
  license_begin_date: string
  license_end_date: string
  found_date: string
  business_scope: string
  reg_prov_id: LooseCode
  reg_area_id: LooseCode
  reg_district_id: LooseCode
  reg_detail: string
}

/** The settlement card of step 2. */
export interface MerchantCard {
  /** "0" corporate, "1" personal, "2" personal of someone other than the legal person. */
  card_type: LooseCode
  card_name: string
  card_no: string
  prov_id: LooseCode
  area_id: LooseCode
  bank_code: LooseCode
  branch_name: string
  branch_code: LooseCode
  cert_type: string
  cert_no: string
  cert_validity_type: LooseCode
  cert_begin_date: string
  cert_end_date: string
  mp: string
}

/** The picture codes, one slot each. */
export type PictureCode = 'F41' | 'F40' | 'F13' | 'F07' | 'F03' | 'F02' | 'F08' | 'F22' | 'F24' | 'F105'

/** What a new application or an update sends. */
export interface MerchantApplication extends MerchantBasic {
  card: Partial<MerchantCard>
  /** The file id of each slot shown for the merchant type ("" for an empty slot). */
  file_list: Partial<Record<PictureCode, string>>
}

/** What step 3 sends: the basic fields it was handed (none when opened alone), the card and the pictures. */
export type MerchantSubmission = Partial<MerchantBasic> & Pick<MerchantApplication, 'card' | 'file_list'>

/** A node of the payment service's region tree. */
export interface MerchantRegionNode {
  code: LooseCode
  name: string
  children?: MerchantRegionNode[]
}

export interface BankOption {
  bank_code: LooseCode
  bank_name: string
}

export interface BranchOption {
  branch_code: LooseCode
  branch_name: string
}

/** `data` of `uploadPicture`. */
export interface MerchantUploadReply {
  file_id: LooseCode
  show_url: string
}

export interface MerchantFile {
  file_type: string
  show_url: string
  /** Given by some servers; an edit keeps an untouched slot's picture with it. */
  file_id?: LooseCode
}

export interface FeePlan {
  fee_rate?: LooseCode | null
  fee_min_amt?: LooseCode | null
}

export interface SignUser {
  /** "LEGAL", "CONTACT" or "OTHER". */
  type: string
  name: string
  cert_no: string
  mobile_no: string
}

export interface BusinessInfo {
  audit_status?: string
  short_name?: string
  sign_user_info?: Partial<SignUser> | null
  ali_conf_list?: FeePlan[] | null
  wx_conf_list?: FeePlan[] | null
}

/** The server's record of one merchant. */
export interface MerchantDetail extends Partial<MerchantBasic> {
  id?: LooseCode
  audit_status?: string
  huifu_id?: string
  province_name?: string
  city_name?: string
  district_name?: string
  reg_province_name?: string
  reg_city_name?: string
  reg_district_name?: string
  card?: (Partial<MerchantCard> & { bank_name?: string; province_name?: string; city_name?: string }) | null
  file_list?: MerchantFile[] | null
  business_info?: BusinessInfo | null
}

/** A row of the merchant list. */
export interface MerchantRow {
  id: LooseCode
  reg_name?: string
  remarks?: string
  audit_status?: string
  business_info?: { audit_status?: string } | null
}

export interface CertQrcodes {
  weixin_cert_qrcode?: string
  alipay_cert_qrcode?: string
}

export interface MerchantCertType {
  name: string
  value: LooseCode
}

/** The body of `busiOpen`. */
export interface BusinessConfig {
  short_name: string
  sign_user_info: SignUser
  agreement_info: { agreement_type: '0' }
}
