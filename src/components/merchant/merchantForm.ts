// The merchant application's fixed tables, its empty record, and the date
// and label rules the wizard and the detail share.
import type { LooseCode } from '@/types/common'
import type { MerchantBasic, MerchantCard, PictureCode } from '@/types/merchant'
import { dashDate } from '@/components/money/moneyText'

export interface Option {
  label: string
  value: string
}

export const MER_TYPES: readonly Option[] = [
  { label: '企业商户', value: '2' },
  { label: '个人商户', value: '1' },
]

export const ENT_TYPES: readonly Option[] = [
  { label: '政府机构', value: '1' },
  { label: '国营企业', value: '2' },
  { label: '私营企业', value: '3' },
  { label: '外资企业', value: '4' },
  { label: '个体工商户', value: '5' },
  { label: '其它组织', value: '6' },
  { label: '事业单位', value: '7' },
  { label: '业主委员会', value: '9' },
]

export const BUSI_TYPES: readonly Option[] = [
  { label: '实体', value: '1' },
  { label: '虚拟', value: '2' },
]

const FIXED_TERM = '0'
const LONG_TERM = '1'

export const VALIDITY_TYPES: readonly Option[] = [
  { label: '非长期有效', value: FIXED_TERM },
  { label: '长期有效', value: LONG_TERM },
]

/** A certificate valid for good ("长期有效"): it has no end date. */
export const isLongTerm = (validityType: LooseCode | null | undefined) =>
  String(validityType ?? '') === LONG_TERM

/** A certificate valid until an end date ("非长期有效"): the forms ask for that date and the detail shows it. */
export const hasEndDate = (validityType: LooseCode | null | undefined) =>
  String(validityType ?? '') === FIXED_TERM

export const CARD_TYPES: readonly Option[] = [
  { label: '对公', value: '0' },
  { label: '对私', value: '1' },
  { label: '对私非法人', value: '2' },
]

export const SIGNER_TYPES: readonly Option[] = [
  { label: '法人', value: 'LEGAL' },
  { label: '联系人', value: 'CONTACT' },
  { label: '其他', value: 'OTHER' },
]

export const STEPS = ['基本信息', '银行卡信息', '证件照片'] as const

/** The label of a code in a table; '' for a code it does not hold. */
export function optionLabel(options: readonly Option[], code: LooseCode | null | undefined): string {
  return options.find((o) => o.value === String(code ?? ''))?.label ?? ''
}

/** The position of a code in a table, or `fallback`. */
export function optionIndex(
  options: readonly Option[],
  code: LooseCode | null | undefined,
  fallback = 0,
): number {
  const i = options.findIndex((o) => o.value === String(code ?? ''))
  return i < 0 ? fallback : i
}

export const isEnterprise = (merType: LooseCode | null | undefined) => String(merType ?? '') === '2'
export const isPersonal = (merType: LooseCode | null | undefined) => String(merType ?? '') === '1'

export function emptyBasic(): MerchantBasic {
  return {
    mer_type: '1',
    remarks: '',
    reg_name: '',
    short_name: '',
    prov_id: '',
    area_id: '',
    district_id: '',
    detail_addr: '',
    legal_name: '',
    legal_cert_type: '00',
    legal_cert_no: '',
    legal_cert_validity_type: '0',
    legal_cert_begin_date: '',
    legal_cert_end_date: '',
    legal_mobile_no: '',
    legal_addr: '',
    contact_name: '',
    contact_mobile_no: '',
    contact_email: '',
    receipt_name: '',
    ent_type: '3',
    busi_type: '1',
    license_code: '',
    license_type: 'NATIONAL_LEGAL_MERGE',
    license_validity_type: '0',
    license_begin_date: '',
    license_end_date: '',
    found_date: '',
    business_scope: '',
    reg_prov_id: '',
    reg_area_id: '',
    reg_district_id: '',
    reg_detail: '',
  }
}

export function emptyCard(): MerchantCard {
  return {
    card_type: '',
    card_name: '',
    card_no: '',
    prov_id: '',
    area_id: '',
    bank_code: '',
    branch_name: '',
    branch_code: '',
    cert_type: '00',
    cert_no: '',
    cert_validity_type: '0',
    cert_begin_date: '',
    cert_end_date: '',
    mp: '',
  }
}

/** Copies onto `target` every field of `source` that the target has and the source gives (not null). */
export function copyGiven<T extends object>(target: T, source: object | null | undefined): T {
  if (!source) return target
  for (const key of Object.keys(target) as (keyof T)[]) {
    const value = (source as Partial<T>)[key]
    if (value !== undefined && value !== null)
      target[key] = (typeof value === 'number' ? String(value) : value) as T[keyof T]
  }
  return target
}

export const NO_DATE = '0000-00-00'

/** YYYYMMDD as YYYY-MM-DD; '' for anything else. */
export function dashedOf(date: string | null | undefined): string {
  const d = String(date ?? '')
  return /^\d{8}$/.test(d) ? `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}` : ''
}

/** The first and last dates the date pickers offer: today 100 years back and ahead. */
export function dateBounds(today = new Date()): { startDate: string; endDate: string } {
  const shift = (years: number) => new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
  return { startDate: dashDate(shift(-100)), endDate: dashDate(shift(100)) }
}

export interface PictureSlot {
  code: PictureCode
  caption: string
  /** The name the detail shows. */
  name: string
  outline: 'emblem' | 'portrait' | 'other'
}

export const PICTURE_SLOTS: readonly PictureSlot[] = [
  { code: 'F41', caption: '上传负责人身份证国徽面', name: '负责人身份证国徽面', outline: 'emblem' },
  { code: 'F40', caption: '上传负责人身份证人像面', name: '负责人身份证人像面', outline: 'portrait' },
  { code: 'F13', caption: '上传结算卡正面', name: '结算卡正面', outline: 'other' },
  { code: 'F07', caption: '上传营业证照图片', name: '营业证照图片', outline: 'other' },
  { code: 'F03', caption: '上传法人身份证国徽面', name: '法人身份证国徽面', outline: 'emblem' },
  { code: 'F02', caption: '上传法人身份证人像面', name: '法人身份证人像面', outline: 'portrait' },
  { code: 'F08', caption: '上传开户许可证', name: '开户许可证', outline: 'other' },
  { code: 'F22', caption: '上传店铺门头照', name: '店铺门头照', outline: 'other' },
  { code: 'F24', caption: '店铺内景/工作区域照', name: '店铺内景/工作区域照', outline: 'other' },
  { code: 'F105', caption: '店铺收银台/公司前台照', name: '店铺收银台/公司前台照', outline: 'other' },
]

const PERSONAL_CODES: readonly PictureCode[] = ['F41', 'F40', 'F13']
const ENTERPRISE_CODES: readonly PictureCode[] = ['F07', 'F03', 'F02', 'F08']
const SHARED_CODES: readonly PictureCode[] = ['F22', 'F24', 'F105']

/** The picture codes a merchant type sends, in slot order. */
export function pictureCodes(merType: LooseCode | null | undefined): PictureCode[] {
  const own = isPersonal(merType) ? PERSONAL_CODES : isEnterprise(merType) ? ENTERPRISE_CODES : []
  return [...own, ...SHARED_CODES]
}

/** The review labels of a merchant; the business configuration adds "C". */
export function reviewLabel(status: string | null | undefined, business = false): string {
  const labels: Record<string, string> = { Y: '审核通过', P: '审核中', N: '审核拒绝', F: '失败' }
  if (business && status === 'C') return '拒签'
  return labels[status ?? ''] ?? '审核中'
}
