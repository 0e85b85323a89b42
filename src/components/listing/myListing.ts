// What the pages of one's own listings under review name and decide by state.
import type { LooseCode } from '@/types/common'
import { sameCode } from '@/utils/codes'

/** The filters of "我的发布", in order: the value sent as `in_status`, and the label. */
export const MY_LISTING_FILTERS: readonly { value: string; label: string }[] = Object.freeze([
  { value: 'all', label: '全部' },
  { value: '1', label: '审核中' },
  { value: '-2', label: '审核失败' },
  { value: '2', label: '已发布' },
  { value: '4', label: '已撤销' },
])

/** The filter a withdrawal switches to. */
export const REVOKED_FILTER = '4'

/** A listing that passed review: its card opens the publisher's deal page. */
export function passedReview(status: LooseCode | null | undefined): boolean {
  return ['2', '3', '9'].some((code) => sameCode(status, code))
}

/** The state as these pages label it; "" for a state they do not name. */
export function myListingStatusLabel(status: LooseCode | null | undefined): string {
  if (sameCode(status, '1')) return '审核中'
  if (sameCode(status, '-2')) return '审核失败'
  if (passedReview(status)) return '已发布'
  if (sameCode(status, '4')) return '已撤销'
  return ''
}

/** Only a listing under review can be withdrawn. */
export const underReview = (status: LooseCode | null | undefined) => sameCode(status, '1')
export const failedReview = (status: LooseCode | null | undefined) => sameCode(status, '-2')
