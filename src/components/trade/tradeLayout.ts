// The trade pages' rules: what a card and a detail draw by `layout_type`, the
// attribute values split into lists, and the labels of their states.
import type { LooseCode } from '@/types/common'
import type { Listing, ListingDetailValue } from '@/types/listing'
import { sameCode } from '@/utils/codes'

export interface CardLayout {
  picture: boolean
  time: boolean
  price: boolean
}

/** A card by layout: "3" and "4" picture and price; "5" picture and time; else time and price. */
export function cardLayout(layoutType: LooseCode | null | undefined): CardLayout {
  if (sameCode(layoutType, '3') || sameCode(layoutType, '4'))
    return { picture: true, time: false, price: true }
  if (sameCode(layoutType, '5')) return { picture: true, time: true, price: false }
  return { picture: false, time: true, price: true }
}

export type DetailTop = 'carousel' | 'qrcode' | 'notice'

/** The detail's top block: pictures by layout, the notice bar when there are none. */
export function detailTop(layoutType: LooseCode | null | undefined, pictures: readonly string[]): DetailTop {
  if (!pictures.length) return 'notice'
  if (sameCode(layoutType, '3') || sameCode(layoutType, '4')) return 'carousel'
  if (sameCode(layoutType, '5')) return 'qrcode'
  return 'notice'
}

export const NOTICE_TEXT = '联系我时，请说在【Tesva】上看到的，谢谢~'

/** The pictures of a listing: its `main_picture` entries that are addresses. */
export function picturesOf(listing: Pick<Listing, 'main_picture'> | null | undefined): string[] {
  const list = listing?.main_picture
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

const SPLIT_TYPES = ['1', '2', '6']

/** An attribute row whose kind holds a list (1, 2 words; 6 pictures) and whose value is text, split at ",". */
export function splitDetailValue(row: ListingDetailValue): ListingDetailValue {
  const kind = row.value_type == null ? '' : String(row.value_type).trim()
  if (!SPLIT_TYPES.includes(kind) || typeof row.value_result !== 'string') return row
  return { ...row, value_result: row.value_result.split(',') }
}

export function splitDetailInfo(listing: Listing): Listing {
  const rows = Array.isArray(listing.detailInfo)
    ? listing.detailInfo.map(splitDetailValue)
    : listing.detailInfo
  return { ...listing, detailInfo: rows }
}

/** How an attribute row draws: word chips, pictures, or text. */
export function detailKind(row: ListingDetailValue): 'words' | 'pictures' | 'text' {
  if (sameCode(row.value_type, '1') || sameCode(row.value_type, '2')) return 'words'
  if (sameCode(row.value_type, '6')) return 'pictures'
  return 'text'
}

/** The list of an attribute row's value, dropping empty parts. */
export function valueList(row: ListingDetailValue): string[] {
  const value = row.value_result
  const list = Array.isArray(value) ? value : typeof value === 'string' && value ? [value] : []
  return list.filter((v) => v !== '')
}

const TRADE_STATUS: Record<string, string> = { '1': '待审核', '2': '进行中', '3': '交易中', '9': '己完成' }

/** The state of an own or sold card; any other code reads nothing. */
export function tradeStatusLabel(code: LooseCode | null | undefined): string {
  return code == null ? '' : (TRADE_STATUS[String(code).trim()] ?? '')
}

/** The status picker of the own and sold lists. */
export const TRADE_FILTERS: readonly { name: string; status: string }[] = Object.freeze([
  { name: '全部状态', status: '' },
  { name: '待审核', status: '1' },
  { name: '进行中', status: '2' },
  { name: '交易中', status: '3' },
  { name: '己完成', status: '9' },
])

const PAY_STATUS: Record<string, string> = { '1': '待支付', '2': '支付失败', '9': '已支付' }

/** The bought card's "支付状态" words. */
export function boughtPayLabel(code: LooseCode | null | undefined): string {
  return code == null ? '' : (PAY_STATUS[String(code).trim()] ?? '')
}
