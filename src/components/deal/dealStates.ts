// What the deal pages show for the server's codes and flags: the state labels
// of each page, the rows of a quote and of a payment, and which controls a
// record allows. The server decides every state; these only read it.
import type { Route } from '@/pageTable'
import type { LooseCode } from '@/types/common'
import type {
  Dicker,
  PublicOrderDetail,
  PublisherOrderDetail,
  ReportType,
  TakerDealRecord,
} from '@/types/deal'
import { sameCode } from '@/utils/codes'
import { hasValue, listingTypeOf, positivePrice, type DetailRow } from '@/utils/listing'

type Code = LooseCode | null | undefined

const isOne = (flag: Code) => sameCode(flag, '1')

function labelOf(table: Readonly<Record<string, string>>, code: Code): string {
  return code == null ? '' : (table[String(code).trim()] ?? '')
}

/* ----------------------------------------------------------------- labels */

/** `o_status` on the publisher's deal page. */
export const PUBLISHER_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '0': '已撤销',
  '1': '应征中',
  '2': '进行中',
  '3': '已付款到平台',
  '4': '已完成',
  '-1': '退款中',
})

export const publisherStatusLabel = (oStatus: Code) => labelOf(PUBLISHER_STATUS_LABELS, oStatus)

/** `pay_status` on both deal pages. */
export const PAY_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '1': '待支付',
  '2': '支付失败',
  '9': '支付成功',
})

/** The Dicker `status` on the taker's deal page; "2" reads by `pay_status`. "己完成" is written with 己. */
export function takerStatusLabel(status: Code, payStatus: Code): string {
  if (sameCode(status, '2')) return sameCode(payStatus, '9') ? '已付款到平台' : '进行中'
  return labelOf({ '1': '应征中', '3': '已拒绝', '4': '已撤销', '9': '己完成', '-1': '退款中' }, status)
}

/** The report types in the picker's order. */
export const REPORT_TYPES: readonly { value: ReportType; name: string }[] = Object.freeze([
  { value: 1, name: '虚假信息' },
  { value: 2, name: '虚假图片' },
  { value: 3, name: '虚假价格' },
  { value: 4, name: '虚假描述' },
  { value: 5, name: '虚假联系方式' },
  { value: 6, name: '虚假交易' },
  { value: 7, name: '其他问题' },
])

/** The apply button: "联系对方" on types 2 and 3, else "我要接单". */
export function applyLabel(typeId: Code): string {
  return sameCode(typeId, 2) || sameCode(typeId, 3) ? '联系对方' : '我要接单'
}

/** The enlist form's title once ready; an unknown type keeps "我要应征". */
export function enlistTitle(typeId: Code): string {
  if (sameCode(typeId, 1) || sameCode(typeId, 4)) return '我要接单'
  if (sameCode(typeId, 2) || sameCode(typeId, 3)) return '联系对方'
  return '我要应征'
}

/** The Pact type of a listing type's risk notice (11 to 14), or '' for an unknown type. */
export function riskPactType(typeId: Code): number | '' {
  return listingTypeOf(typeId)?.riskPact ?? ''
}

/** True for a transfer listing (type 2), whose taker pays. */
export const isTransfer = (typeId: Code) => sameCode(typeId, 2)

/* ------------------------------------------------------------------- rows */

/** A quoted or offered price: as it comes, "0.00" when empty. */
export function offerPriceText(value: Code): string {
  return hasValue(value) ? String(value).trim() : '0.00'
}

const COST_FLAGS = [
  ['is_express', '快递费用'],
  ['is_duplicate', '复印费用'],
  ['is_traffic', '交通费用'],
] as const

/** A quote's rows: the price, "包含" for each cost flag "1", and the description when given. */
export function quoteRows(
  dicker: Pick<Dicker, 'offer_price' | 'offer_message' | (typeof COST_FLAGS)[number][0]>,
): DetailRow[] {
  const rows: DetailRow[] = [{ label: '应征报价', value: offerPriceText(dicker.offer_price) }]
  for (const [flag, label] of COST_FLAGS) if (isOne(dicker[flag])) rows.push({ label, value: '包含' })
  if (hasValue(dicker.offer_message)) rows.push({ label: '报价描述', value: String(dicker.offer_message) })
  return rows
}

interface PaymentFields {
  pay_status?: Code
  final_price?: Code
  pay_time?: string | null
}

/**
 * The payment rows: "支付状态" while `pay_status` is set (neither empty nor 0;
 * an unknown code shows an empty value), and at "9" the amount paid when above
 * 0 and the time when given.
 */
export function paymentRows(record: PaymentFields): DetailRow[] {
  const rows: DetailRow[] = []
  const status = record.pay_status
  if (hasValue(status) && Number(status) !== 0) {
    rows.push({ label: '支付状态', value: labelOf(PAY_STATUS_LABELS, status) })
  }
  if (sameCode(status, '9')) {
    const paid = positivePrice(record.final_price)
    if (paid !== null) rows.push({ label: '实付金额', value: paid })
    if (hasValue(record.pay_time)) rows.push({ label: '支付时间', value: String(record.pay_time) })
  }
  return rows
}

/* --------------------------------------------------------------- controls */

export interface PublicDetailControls {
  /** The apply button's text, or null when it does not show. */
  apply: string | null
  report: boolean
  /** "撤销应征": needs the flag and the viewer's own `dicker_id`. */
  revokeEnlist: boolean
  /** "我要撤销": the viewer published this listing and it takes applications. */
  revokeOrder: boolean
  /** "登录": a user fetch ended in a SessionEndCode and none succeeded since. */
  login: boolean
}

/** The public order detail's controls. `viewerId` is the id read once on load. */
export function publicDetailControls(
  order: PublicOrderDetail | null | undefined,
  viewerId: Code,
  sessionEnded: boolean,
): PublicDetailControls {
  const enlist = !!order && isOne(order.is_show_enlist)
  const publisherId = order?.submitUserInfo?.id
  return {
    apply: enlist ? applyLabel(order?.type_id) : null,
    report: enlist,
    revokeEnlist: !!order && isOne(order.is_show_revoke) && hasValue(order.dicker_id),
    revokeOrder:
      !!order && hasValue(publisherId) && sameCode(order.status, '2') && sameCode(viewerId, publisherId),
    login: sessionEnded,
  }
}

export interface PublisherControls {
  /** The applicants strip, to choose one. */
  applicants: boolean
  /** "我要撤销". */
  revoke: boolean
  /** "已交付，确认完成", "申请退款", "追加付款金额". */
  enter: boolean
  /** The chosen taker's card with "电话". */
  taker: boolean
  /** "私聊" on the card. */
  chat: boolean
  /** "评价" on the card. */
  comment: boolean
}

/** The publisher's deal page's controls. */
export function publisherControls(
  detail: PublisherOrderDetail | null | undefined,
  taker: Dicker | null | undefined,
  applicantCount: number,
  appAudit: Code,
): PublisherControls {
  const open = !!detail && sameCode(detail.o_status, '1')
  const held = !!taker
  return {
    applicants: open && applicantCount > 0,
    revoke: open,
    enter: !!detail && isOne(detail.is_show_enter),
    taker: held,
    chat: held && isOne(appAudit),
    comment: held && !!detail && !isTransfer(detail.type_id) && sameCode(detail.o_status, '4'),
  }
}

export interface TakerControls {
  /** "撤销应征". */
  revoke: boolean
  /** "去支付": the transfer amount sent and not yet paid. */
  pay: boolean
  /** "已交付，确认完成", "申请退款", "追加付款金额": type 2 only. */
  enter: boolean
  /** The phone icon on the publisher's card. */
  phone: boolean
  /** "评价" on the publisher's card: type 2, completed. */
  comment: boolean
}

/** The taker's deal page's controls. */
export function takerControls(record: TakerDealRecord | null | undefined): TakerControls {
  if (!record) return { revoke: false, pay: false, enter: false, phone: false, comment: false }
  const transfer = isTransfer(record.type_id)
  const status = record.status
  return {
    revoke: sameCode(status, '1'),
    pay: transfer && sameCode(status, '2') && sameCode(record.pay_status, '1'),
    enter: transfer && isOne(record.is_show_enter),
    phone: sameCode(status, '2') || sameCode(status, '9'),
    comment: transfer && sameCode(status, '9'),
  }
}

/* ----------------------------------------------------------------- routes */

/** The FAQ of each side, opened from the risk notice. */
export const FAQ_ROUTES = Object.freeze({
  taker: { route: 'pages/faqbox/faqlist', query: { id: '12', name: '关于「接单」' } },
  publisher: { route: 'pages/faqbox/faqlist', query: { id: '11', name: '关于「发单」' } },
} satisfies Record<string, { route: Route; query: Record<string, string> }>)

export type DealSide = keyof typeof FAQ_ROUTES
