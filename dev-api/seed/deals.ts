// Deals of the development API: the applications (dickers) on listings and,
// per listing, the chosen application with its payment. Every step of both
// deal flows moves the state here, so both sides of one deal (and the orders
// tab, the chats, the reports) read the same codes. The store lives in the
// state's area "deals" and starts again from the seed on reset.
//
// Seed: user 3 (陈静) published 1002 (type 1) and 1022 (type 2), user 4 (赵强)
// applied to both; user 4 published 1005 (type 1) and 1018 (type 2), user 3
// applied to both; user 4's 1051 (in progress, paid) and 1052 (completed)
// were taken by user 3.
import type { Dicker } from '../../src/types/deal'
import type { DevListing } from './listings'
import { listingById, publisherSummary } from './listings'
import { recordTime } from './payLogs'
import type { State } from '../state'

/** Dicker `status`: 1 applied, 2 chosen, 3 refused, 4 revoked, 9 completed, -1 refund. */
export type DickerCode = 1 | 2 | 3 | 4 | 9 | -1

export interface DevDicker {
  id: number
  order_id: number
  buyer_uid: number
  offer_price: string
  mobile: string
  offer_message: string
  is_express: number
  is_duplicate: number
  is_traffic: number
  status: DickerCode
  /** '' none; 1 waiting (a transfer amount sent), 2 failed, 9 paid. */
  pay_status: '' | 1 | 2 | 9
  final_price: string
  pay_time: string
  create_time: string
  revoke_remark?: string
}

export interface DevComment {
  order_id: number
  uid: number
  service_score: number
  comment: string
  time: string
}

export interface DevReport {
  id: number
  order_id: number
  uid: number
  report_type: number
  report_reason: string
  create_time: string
}

export interface DevRefund {
  order_id: number
  uid: number
  refund_reason: string
  create_time: string
}

export interface DevAppend {
  order_id: number
  uid: number
  append_price: string
  reason: string
  paid: boolean
  create_time: string
}

export interface DealsArea {
  dickers: DevDicker[]
  nextDickerId: number
  comments: DevComment[]
  reports: DevReport[]
  nextReportId: number
  refunds: DevRefund[]
  appends: DevAppend[]
}

const SEED_TIME = '2026-01-19 09:20:00'

function seedDicker(
  id: number,
  order_id: number,
  buyer_uid: number,
  offer_price: string,
  offer_message: string,
  more: Partial<DevDicker> = {},
): DevDicker {
  return {
    id,
    order_id,
    buyer_uid,
    offer_price,
    mobile: buyer_uid === 3 ? '13800000003' : '13800000004',
    offer_message,
    is_express: 0,
    is_duplicate: 0,
    is_traffic: 0,
    status: 1,
    pay_status: '',
    final_price: '',
    pay_time: '',
    create_time: SEED_TIME,
    ...more,
  }
}

function seedDeals(): DealsArea {
  return {
    dickers: [
      seedDicker(301, 1002, 4, '280', '每月280元，含报税和年报，八年记账经验', { is_traffic: 1 }),
      seedDicker(302, 1022, 4, '85000', '有意向收购，可配合尽调'),
      seedDicker(303, 1005, 3, '1800', '可代办税务注销和工商注销，两周内完成', { is_express: 1 }),
      seedDicker(304, 1018, 3, '30000', '资料齐全可以马上过户'),
      seedDicker(305, 1051, 3, '68000', '宝安区物流公司一家，带道路运输许可', {
        status: 2,
        pay_status: 9,
        final_price: '68000.00',
        pay_time: '2026-01-19 15:02:11',
      }),
      seedDicker(306, 1052, 3, '1500', '两个类别，一周内提交', {
        status: 9,
        pay_status: 9,
        final_price: '1500.00',
        pay_time: '2026-01-18 11:40:00',
      }),
    ],
    nextDickerId: 401,
    comments: [],
    reports: [],
    nextReportId: 1,
    refunds: [],
    appends: [],
  }
}

export function dealsArea(state: State): DealsArea {
  return state.area('deals', seedDeals)
}

export function dickerById(state: State, id: unknown): DevDicker | undefined {
  return dealsArea(state).dickers.find((d) => String(d.id) === String(id))
}

export function dickersOf(state: State, orderId: number): DevDicker[] {
  return dealsArea(state).dickers.filter((d) => d.order_id === orderId)
}

/** The viewer's application on a listing that still counts (not revoked or refused). */
export function ownDicker(state: State, orderId: number, uid: number): DevDicker | undefined {
  return dickersOf(state, orderId).find((d) => d.buyer_uid === uid && d.status !== 4 && d.status !== 3)
}

/** The chosen application of a listing: the one in progress, completed or refunding. */
export function chosenDicker(state: State, orderId: number): DevDicker | undefined {
  return dickersOf(state, orderId).find((d) => d.status === 2 || d.status === 9 || d.status === -1)
}

/** The applications a user made, newest first. */
export function dickersBy(state: State, uid: number): DevDicker[] {
  return dealsArea(state)
    .dickers.filter((d) => d.buyer_uid === uid)
    .sort((a, b) => b.id - a.id)
}

export function addDicker(
  state: State,
  fields: Pick<DevDicker, 'order_id' | 'buyer_uid' | 'offer_price' | 'mobile' | 'offer_message'>,
): DevDicker {
  const store = dealsArea(state)
  const dicker: DevDicker = {
    ...fields,
    id: store.nextDickerId++,
    is_express: 0,
    is_duplicate: 0,
    is_traffic: 0,
    status: 1,
    pay_status: '',
    final_price: '',
    pay_time: '',
    create_time: recordTime(),
  }
  store.dickers.push(dicker)
  return dicker
}

/** The other pending applications of a listing are refused once one is chosen or it is revoked. */
export function refusePending(state: State, orderId: number, except?: number): void {
  for (const d of dickersOf(state, orderId)) if (d.status === 1 && d.id !== except) d.status = 3
}

/** Deals a user completed as the taker (the "last three months" count). */
export function completedCount(state: State, uid: number): number {
  return dealsArea(state).dickers.filter((d) => d.buyer_uid === uid && d.status === 9).length
}

/** `o_status` of a listing, the publisher's view of its deal. */
export function publisherDealStatus(state: State, listing: DevListing): string {
  switch (listing.status) {
    case 2:
      return '1'
    case 3:
      return chosenDicker(state, listing.id)?.pay_status === 9 ? '3' : '2'
    case 9:
      return '4'
    case 4:
      return '0'
    case -1:
      return '-1'
    default:
      return ''
  }
}

/** A Dicker as the publisher's pages read it. */
export function presentDicker(state: State, d: DevDicker): Dicker {
  const listing = listingById(state, d.order_id)
  return {
    id: d.id,
    buyerUserInfo: publisherSummary(state, d.buyer_uid),
    create_time: d.create_time,
    offer_price: d.offer_price,
    offer_message: d.offer_message,
    mobile: d.mobile,
    is_express: String(d.is_express),
    is_duplicate: String(d.is_duplicate),
    is_traffic: String(d.is_traffic),
    completed_nums: completedCount(state, d.buyer_uid),
    status: String(d.status),
    orderInfo: listing ? { id: listing.id, type_id: listing.type_id } : null,
  }
}
