// The square's list query and its sort choices.
import type { LooseCode } from '@/types/common'

export interface SquareQuery {
  type_id: LooseCode | ''
  province_id: LooseCode | ''
  city_id: LooseCode | ''
  /** Empty: all categories. */
  cate_id: LooseCode | ''
  price_sort: PriceSort
  /** The server knows the field; the square never fills it. */
  credit_num: ''
  keywords: string
  page: number
  limit: number
}

export type PriceSort = '' | 'asc' | 'desc'

// The labels read the other way round from the values the server expects:
// "价格正序" sends "desc" and "价格倒序" sends "asc".
export const PAIXU_LIST: readonly { label: string; value: PriceSort }[] = Object.freeze([
  { label: '智能排序', value: '' },
  { label: '价格正序', value: 'desc' },
  { label: '价格倒序', value: 'asc' },
])

export function squareQuery(limit: number): SquareQuery {
  return {
    type_id: '',
    province_id: '',
    city_id: '',
    cate_id: '',
    price_sort: '',
    credit_num: '',
    keywords: '',
    page: 1,
    limit,
  }
}
