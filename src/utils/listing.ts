// Display rules shared by every page that shows a listing: what the app ties to
// each type id, the price texts, the region texts and their row labels, and the
// labels of the type-specific codes. Replies carry ids and codes as numbers or
// texts, so every comparison here is loose.
import type { Route } from '@/pageTable'
import type { LooseCode } from '@/types/common'
import type { Listing, RegionName, TypeId } from '@/types/listing'
import type { RegionPick } from '@/types/region'
import { sameCode } from './codes'

/* ------------------------------------------------------------------ types */

export type DealFlow = 'selection' | 'transfer'

/**
 * What the app ties to a type id, not sent by the server: the one table from
 * which the typed forms, the square, the cards and the publish endpoints take
 * their names, routes and colours.
 */
export interface ListingTypeInfo {
  id: 1 | 2 | 3 | 4
  name: string
  /** The typed publish form's route, without a leading "/". */
  form: Route
  /** The key of the publish endpoint in group `yhorderhe`. */
  publishKey: 'industryFinance' | 'companyTransfer' | 'qycompanyPurchase' | 'knowledgePower'
  /** "selection": the publisher pays the agreed price; "transfer": the taker pays the transfer amount. */
  flow: DealFlow
  /** The Pact type of the risk notice. */
  riskPact: number
  /** The accent colour of the type on cards and tags. */
  tint: string
}

export const LISTING_TYPES: readonly ListingTypeInfo[] = Object.freeze([
  {
    id: 1,
    name: '工商财税',
    form: 'pages/fbu_he/fb_gscs',
    publishKey: 'industryFinance',
    flow: 'selection',
    riskPact: 11,
    tint: '#04bafe',
  },
  {
    id: 2,
    name: '公司转让',
    form: 'pages/fbu_he/fb_gszr',
    publishKey: 'companyTransfer',
    flow: 'transfer',
    riskPact: 12,
    tint: '#ff8a3d',
  },
  {
    id: 3,
    name: '企业求购',
    form: 'pages/fbu_he/fb_qyqg',
    publishKey: 'qycompanyPurchase',
    flow: 'selection',
    riskPact: 13,
    tint: '#19be6b',
  },
  {
    id: 4,
    name: '知识产权',
    form: 'pages/fbu_he/fb_zscq',
    publishKey: 'knowledgePower',
    flow: 'selection',
    riskPact: 14,
    tint: '#7b61ff',
  },
])

/** The known type of an id (1 and "1" alike); undefined outside 1 to 4. */
export function listingTypeOf(id: TypeId | null | undefined): ListingTypeInfo | undefined {
  return LISTING_TYPES.find((t) => sameCode(t.id, id))
}

/* ------------------------------------------------------------------ price */

export const NEGOTIABLE = '可议价'

function priceText(value: LooseCode | null | undefined): string {
  return value == null ? '' : String(value).trim()
}

/** The amount as text when it is a number above 0, else null. */
export function positivePrice(value: LooseCode | null | undefined): string | null {
  const text = priceText(value)
  return text !== '' && Number(text) > 0 ? text : null
}

/** Feed and square cards, trade pages: "￥1500", or "可议价" unless the amount is above 0. */
export function cardPriceText(value: LooseCode | null | undefined): string {
  const amount = positivePrice(value)
  return amount === null ? NEGOTIABLE : '￥' + amount
}

/**
 * Public detail, the publisher's deal page, the owner's detail: the value as it
 * comes whenever it is present and not the number 0, else "可议价". A text
 * "0.00" is shown as it is.
 */
export function detailPriceText(value: LooseCode | null | undefined): string {
  const text = priceText(value)
  return text === '' || value === 0 ? NEGOTIABLE : text
}

/** The price row on details. */
export function priceRowLabel(typeId: TypeId | null | undefined): string {
  return sameCode(typeId, 2) ? '转让价格' : '预算金额'
}

/** The price input on the forms. */
export function priceInputLabel(typeId: TypeId | null | undefined): string {
  return priceRowLabel(typeId) + '(元)'
}

/* ----------------------------------------------------------- type guards */

declare const checked: unique symbol

/**
 * A value as a guard found it. The mark keeps the guard one-sided: where the
 * test fails, the value keeps its whole type (a blank text, a "不限" pick).
 */
export type Checked<T> = T & { readonly [checked]: true }

/* ----------------------------------------------------------------- region */

export const ANY_REGION = '不限'
export const WHOLE_COUNTRY = '全国'

type RegionFields = Pick<Listing, 'provinceInfo' | 'cityInfo' | 'areaInfo'>

function nameOf(info: RegionName | null | undefined): string {
  return typeof info?.name === 'string' ? info.name.trim() : ''
}

/** A region name that narrows the region: not empty, and not "不限". */
export function isNarrowingName(name: string | null | undefined): boolean {
  return !!name && name !== ANY_REGION
}

/** A picked level that narrows the region: it has a name, and the name is not "不限". */
export function isNarrowingPick(pick: RegionPick | null | undefined): pick is Checked<RegionPick> {
  return isNarrowingName(pick?.name)
}

/** A named level's name when it narrows the region, else ''. */
function narrowing(info: RegionName | null | undefined): string {
  const name = nameOf(info)
  return isNarrowingName(name) ? name : ''
}

/** Detail pages: "全国", "广东省", "广东省-深圳市" or "广东省-深圳市-南山区". */
export function detailRegionText(order: RegionFields): string {
  const province = narrowing(order.provinceInfo)
  if (!province) return WHOLE_COUNTRY
  return [province, narrowing(order.cityInfo), narrowing(order.areaInfo)].filter(Boolean).join('-')
}

/** The region row's label on details, chosen by the type's name. */
export function regionRowLabel(typeName: string | null | undefined): string {
  switch (typeName) {
    case '工商财税':
      return '发布地区'
    case '公司转让':
      return '所属地区'
    case '企业求购':
      return '求购地区'
    default:
      return '所在地区'
  }
}

function narrowingNames(order: RegionFields): string[] {
  return [narrowing(order.provinceInfo), narrowing(order.cityInfo), narrowing(order.areaInfo)].filter(Boolean)
}

/**
 * Home feed cards and the cards of the user's own listings: the narrowing
 * names side by side, then "全国" when the province is "不限". A listing
 * without region infos shows nothing.
 */
export function feedRegionNames(order: RegionFields): string[] {
  const names = narrowingNames(order)
  if (nameOf(order.provinceInfo) === ANY_REGION) names.push(WHOLE_COUNTRY)
  return names
}

/** Square cards: the narrowing names only. */
export function squareRegionNames(order: RegionFields): string[] {
  return narrowingNames(order)
}

/** Trade pages: the three names as they come, "不限" included. */
export function tradeRegionNames(order: RegionFields): string[] {
  return [nameOf(order.provinceInfo), nameOf(order.cityInfo), nameOf(order.areaInfo)].filter(Boolean)
}

/** Orders tab: a row's title starts with "深圳市-", else "广东省-", else nothing. */
export function ordersTitlePrefix(order: RegionFields): string {
  const place = narrowing(order.cityInfo) || narrowing(order.provinceInfo)
  return place ? place + '-' : ''
}

/* ------------------------------------------------------- type-specific codes */

export type CodeField = 'share_back' | 'register_status' | 'tax_status' | 'bank_status' | 'social_status'

export interface CodeFieldInfo {
  /** The row label on forms and details. */
  label: string
  options: readonly { value: number; label: string }[]
}

export const CODE_FIELDS: Readonly<Record<CodeField, CodeFieldInfo>> = Object.freeze({
  share_back: {
    label: '股东背景',
    options: [
      { value: 1, label: '自然人' },
      { value: 2, label: '国央企' },
      { value: 3, label: '外资' },
    ],
  },
  register_status: {
    label: '注册资本',
    options: [
      { value: 1, label: '未实缴' },
      { value: 2, label: '已实缴' },
    ],
  },
  tax_status: {
    label: '税务状态',
    options: [
      { value: 1, label: '未开业' },
      { value: 2, label: '小规模' },
      { value: 3, label: '一般纳税人' },
    ],
  },
  // "Opened" is 9, not 2.
  bank_status: {
    label: '银行账户',
    options: [
      { value: 1, label: '未开户' },
      { value: 9, label: '己开户' },
    ],
  },
  social_status: {
    label: '社保缴纳记录',
    options: [
      { value: 1, label: '无缴纳记录' },
      { value: 2, label: '有缴纳记录' },
    ],
  },
})

/** A code's label; "" for a code outside the field's table. */
export function codeLabel(field: CodeField, code: LooseCode | null | undefined): string {
  return CODE_FIELDS[field].options.find((o) => sameCode(o.value, code))?.label ?? ''
}

/** True when a published field carries something (a detail shows its row only then). */
export function hasValue<T>(value: T): value is Checked<NonNullable<T>> {
  return value != null && String(value).trim() !== ''
}

export interface DetailRow {
  label: string
  value: string
}

/** The rows of the fields a detail shows, in the order given, each only when the field is non-empty. */
export function codeRows(
  order: Partial<Record<CodeField, LooseCode | null>>,
  fields: readonly CodeField[],
): DetailRow[] {
  return fields
    .filter((field) => hasValue(order[field]))
    .map((field) => ({ label: CODE_FIELDS[field].label, value: codeLabel(field, order[field]) }))
}

export const REMARK_FORM_LABEL = '其它备注'
export const REMARK_DETAIL_LABEL = '备注信息'
export const PICTURES_LABEL = '照片信息'

/** `remark` is shown only on listings of type 3. */
export function showsRemark(order: Pick<Listing, 'type_id' | 'remark'>): boolean {
  return sameCode(order.type_id, 3) && hasValue(order.remark)
}

/* ------------------------------------------------------------------ cards */

/** "仅剩3个名额，立即报价" when places are left, else null. */
export function placesLeftText(lastNums: LooseCode | null | undefined): string | null {
  const n = Number(lastNums)
  return hasValue(lastNums) && n > 0 ? `仅剩${String(lastNums).trim()}个名额，立即报价` : null
}

/** "9" on `firm_status_v1`: the enterprise badge over the avatar. */
export function isEnterprise(user: { firm_status_v1?: LooseCode | null } | null | undefined): boolean {
  return sameCode(user?.firm_status_v1 ?? null, 9)
}
