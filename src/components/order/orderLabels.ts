// The orders tab's texts: the filters of each side and the cards' state labels.
import type { LooseCode } from '@/types/common'

export type OrdersSide = 1 | 2

export interface OrdersFilter {
  status: string
  type_name: string
}

/** Publisher list, by Order status. */
export const PUBLISHER_FILTERS: readonly OrdersFilter[] = Object.freeze([
  { status: '', type_name: '全部' },
  { status: '2', type_name: '应征中' },
  { status: '3', type_name: '进行中' },
  { status: '9', type_name: '已完成' },
  { status: '4', type_name: '已撤销' },
])

/** Taker list, by Dicker status. */
export const TAKER_FILTERS: readonly OrdersFilter[] = Object.freeze([
  { status: '', type_name: '全部' },
  { status: '1', type_name: '已应征' },
  { status: '2', type_name: '进行中' },
  { status: '9', type_name: '已完成' },
  { status: '4', type_name: '已撤销' },
])

export interface CardLabel {
  text: string
  highlighted: boolean
}

// The taker's "己撤销" is written with 己, unlike its filter "已撤销".
const LABELS: Record<OrdersSide, Record<string, CardLabel>> = {
  1: {
    '2': { text: '应征中', highlighted: true },
    '3': { text: '进行中', highlighted: true },
    '9': { text: '已完成', highlighted: false },
    '4': { text: '已撤销', highlighted: false },
    '-1': { text: '退款中', highlighted: false },
  },
  2: {
    '1': { text: '已应征', highlighted: true },
    '2': { text: '进行中', highlighted: true },
    '3': { text: '已拒绝', highlighted: false },
    '9': { text: '已完成', highlighted: false },
    '4': { text: '己撤销', highlighted: false },
    '-1': { text: '退款中', highlighted: false },
  },
}

const NONE: CardLabel = { text: '', highlighted: false }

export function orderCardLabel(side: OrdersSide, status: LooseCode | null | undefined): CardLabel {
  return status == null ? NONE : (LABELS[side][String(status).trim()] ?? NONE)
}
