// Certification applications as the server keeps them.
import type { LooseCode } from './common'

/** A person's certification application (`getPersonalAuthentication`). */
export interface PersonalCert {
  username?: string
  mobile?: string
  idcard_number?: string
  /** 1 under review, 2 failed, 9 passed; anything else: no application yet. */
  auth_status?: LooseCode | null
  review_remark?: string
  /** Display masks the page adds; sent back with the record. */
  username_1?: string
  mobile_1?: string
  idcard_number_1?: string
  [field: string]: unknown
}

/** The nine fields of an enterprise application, as sent on add and on edit. */
export interface FirmCertFields {
  firm_name: string
  license_no: string
  username: string
  mobile: string
  license_picture: string
  province_id: LooseCode
  city_id: LooseCode
  area_id: LooseCode
  address: string
}

/** An enterprise application as read back (`userFirmInfo`). */
export interface FirmCert extends Partial<FirmCertFields> {
  id?: LooseCode
  /** "1" under review, "2" failed, "9" passed; empty: none. */
  auth_status?: LooseCode | null
  provinceInfo?: { name?: string } | null
  cityInfo?: { name?: string } | null
  areaInfo?: { name?: string } | null
}
