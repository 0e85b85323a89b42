// The rows the merchant detail shows, from the server's record: each with its
// label, and shown when its value is not empty unless it is always shown.
import type { FeePlan, MerchantDetail } from '@/types/merchant'
import {
  BUSI_TYPES,
  CARD_TYPES,
  dashedOf,
  ENT_TYPES,
  hasEndDate,
  isEnterprise,
  optionLabel,
  PICTURE_SLOTS,
  reviewLabel,
  SIGNER_TYPES,
  VALIDITY_TYPES,
} from './merchantForm'
import { isRecord, listOf } from '@/utils/replyData'

/**
 * An empty `value` hides the row unless `always` is set; such a row then appears with its label
 * and a blank value.
 */
export interface DetailRow {
  label: string
  value: string
  always?: boolean
}

/**
 * Certificate type names supplied by the caller, since the records are not used to look them up
 * here. An empty name hides its row.
 */
export interface CertNames {
  legal: string
  card: string
}

/**
 * Only null and undefined become empty, so a 0 from the server is kept as '0' and its row stays
 * visible.
 */
const given = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * All parts or nothing: 广东省, 广州市 and 天河区 give 广东省-广州市-天河区, but one missing part gives '' and the
 * row is dropped.
 */
const joined = (...parts: (string | undefined)[]) => (parts.every((p) => !!p) ? parts.join('-') : '')
const shown = (rows: DetailRow[]) => rows.filter((r) => r.always || r.value !== '')

/**
 * Compares as text, so 1 and '1' both give 个人商户; any other type than 1 or 2 gives ''.
 */
export function merTypeName(d: MerchantDetail): string {
  return String(d.mer_type ?? '') === '1' ? '个人商户' : String(d.mer_type ?? '') === '2' ? '企业商户' : ''
}

/**
 * Builds the rows in display order and filters them once at the end, so the pushes below decide
 * position as well as presence. Dates arrive as eight digits: 20200201 shows as 2020-02-01, and
 * anything else becomes '' and loses its row.
 */
export function basicRows(d: MerchantDetail, names: CertNames): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '审核状态：', value: reviewLabel(d.audit_status), always: true },
    { label: '备注名称：', value: given(d.remarks) },
    { label: '商户名称：', value: given(d.reg_name) },
    { label: '商户简称：', value: given(d.short_name) },
    { label: '经营地址：', value: joined(d.province_name, d.city_name, d.district_name) },
    { label: '经营详细地址：', value: given(d.detail_addr) },
    { label: '法人姓名：', value: given(d.legal_name) },
    { label: '法人证件类型：', value: names.legal },
    { label: '法人证件号码：', value: given(d.legal_cert_no) },
    {
      label: '法人证件有效期类型：',
      value: optionLabel(VALIDITY_TYPES, d.legal_cert_validity_type),
      always: true,
    },
    { label: '法人证件有效期开始日期：', value: dashedOf(d.legal_cert_begin_date) },
  ]
  // Pushed here, between the literal above and the next push, so that the end date follows the
  // start date. Only type 0 has one; a long-term or absent type adds no row.
  if (hasEndDate(d.legal_cert_validity_type))
    rows.push({ label: '法人证件有效期截止日期：', value: dashedOf(d.legal_cert_end_date) })
  rows.push(
    { label: '法人手机号：', value: given(d.legal_mobile_no) },
    { label: '法人证件地址：', value: given(d.legal_addr) },
    { label: '联系人姓名：', value: given(d.contact_name) },
    { label: '联系人手机号：', value: given(d.contact_mobile_no) },
    { label: '联系人电子邮箱：', value: given(d.contact_email) },
  )
  // A personal merchant gets none of these rows, not even the licence validity type, which is
  // otherwise always shown.
  if (isEnterprise(d.mer_type)) {
    rows.push(
      { label: '小票名称：', value: given(d.receipt_name) },
      { label: '公司类型：', value: optionLabel(ENT_TYPES, d.ent_type) },
      { label: '经营类型：', value: optionLabel(BUSI_TYPES, d.busi_type) },
      { label: '执照编号：', value: given(d.license_code) },
      {
        label: '执照有效期类型：',
        value: optionLabel(VALIDITY_TYPES, d.license_validity_type),
        always: true,
      },
      { label: '执照有效期起始日期：', value: dashedOf(d.license_begin_date) },
      { label: '执照有效期结束日期：', value: dashedOf(d.license_end_date) },
      { label: '成立时间：', value: dashedOf(d.found_date) },
      { label: '经营范围：', value: given(d.business_scope) },
      { label: '企业注册地址：', value: joined(d.reg_province_name, d.reg_city_name, d.reg_district_name) },
      { label: '详细地址：', value: given(d.reg_detail) },
    )
  }
  return shown(rows)
}

export function cardRows(d: MerchantDetail, names: CertNames): DetailRow[] {
  const c = d.card
  // Without a card record there are no rows at all; going on would still show the `always` rows
  // with blank values.
  if (!isRecord(c)) return []
  const rows: DetailRow[] = [
    { label: '卡类型：', value: optionLabel(CARD_TYPES, c.card_type), always: true },
    { label: '持卡人姓名：', value: given(c.card_name) },
    { label: '银行卡号：', value: given(c.card_no) },
    { label: '开户银行：', value: given(c.bank_name) },
    { label: '分行支行：', value: given(c.branch_name) },
    { label: '银行所在地：', value: joined(c.province_name, c.city_name) },
    { label: '绑定手机号：', value: given(c.mp) },
    { label: '证件类型：', value: names.card },
    { label: '证件号码：', value: given(c.cert_no) },
    { label: '证件有效期类型：', value: optionLabel(VALIDITY_TYPES, c.cert_validity_type), always: true },
    { label: '证件有效期开始日期：', value: dashedOf(c.cert_begin_date) },
  ]
  if (hasEndDate(c.cert_validity_type))
    rows.push({ label: '证件有效期截止日期：', value: dashedOf(c.cert_end_date) })
  return shown(rows)
}

export function businessRows(d: MerchantDetail): DetailRow[] {
  const b = d.business_info
  if (!isRecord(b)) return []
  // The signer is nested and may be absent. An empty object leaves its values blank, so `shown`
  // drops those rows while the review status stays.
  const s = isRecord(b.sign_user_info) ? b.sign_user_info : {}
  // The `true` passed to `reviewLabel` lets status C read 拒签; without it C would fall back to 审核中.
  return shown([
    { label: '业务参数配置审核状态：', value: reviewLabel(b.audit_status, true), always: true },
    { label: '商户简称：', value: given(b.short_name) },
    { label: '签约人类型：', value: optionLabel(SIGNER_TYPES, s.type) },
    { label: '姓名：', value: given(s.name) },
    { label: '身份证件号：', value: given(s.cert_no) },
    { label: '手机号：', value: given(s.mobile_no) },
  ])
}

/**
 * Matched to the WeChat plans by position, so the order here must follow the order of the list.
 */
const WX_PLAN_NAMES = ['微信线下反扫', '微信线下公众号', '微信线下小程序']

/**
 * Stricter than `given`: the number 0 counts as absent too, so a plan without a fee does not print
 * one.
 */
const isGiven = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/**
 * A rate of 0.6 with a minimum of 0.1 gives 手续费0.6%；单笔最低手续费0.1元. Each half is left out on its own,
 * and a plan with neither gives ''.
 */
export function planText(plan: FeePlan): string {
  return (
    (isGiven(plan.fee_rate) ? `手续费${plan.fee_rate}%；` : '') +
    (isGiven(plan.fee_min_amt) ? `单笔最低手续费${plan.fee_min_amt}元` : '')
  )
}

export function feeRows(d: MerchantDetail): DetailRow[] {
  const b = d.business_info
  if (!isRecord(b)) return []
  const rows: DetailRow[] = []
  const ali = listOf(b.ali_conf_list).filter(isRecord)
  // Just the first Alipay plan is shown, and the row appears even when its text is empty.
  if (ali.length) rows.push({ label: '支付宝线下', value: planText(ali[0]), always: true })
  // The index counts the entries left after filtering. A plan beyond the third has no name and
  // gets an empty label, but keeps its row.
  listOf(b.wx_conf_list)
    .filter(isRecord)
    .forEach((plan, i) => rows.push({ label: WX_PLAN_NAMES[i] ?? '', value: planText(plan), always: true }))
  return rows
}

export interface DetailPicture {
  url: string
  name: string
}

/**
 * Entries without a non-empty address are skipped. The name comes from the slot table, so F22
 * reads 店铺门头照, while a type not in the table keeps its picture with an empty name.
 */
export function detailPictures(d: MerchantDetail): DetailPicture[] {
  return listOf(d.file_list)
    .filter((f) => isRecord(f) && typeof f.show_url === 'string' && !!f.show_url)
    .map((f) => ({ url: f.show_url, name: PICTURE_SLOTS.find((s) => s.code === f.file_type)?.name ?? '' }))
}
