// The user's lists by role (group `yhorderhe`): the orders tab's publisher and
// taker lists, the trade pages' own listings, the user's reports, and a price
// offer on a listing.
import type { ListPage, LooseCode } from '@/types/common'
import type { TakerDealRecord } from '@/types/deal'
import type { Listing } from '@/types/listing'
import type { PriceOffer, ReportRow } from '@/types/order'
import { api } from '@/utils/api'
import { request, withId, type Id, type Reply } from './client'

/** The request of the orders tab and the trade lists: `type_id` and `keywords` as the page has them. */
export interface OrderListQuery {
  type_id: LooseCode
  keywords: string
  page: number
  limit: number
  status: LooseCode
}

/** Listings the user published, with the total in `count`. */
export const submitOrderList = (query: OrderListQuery): Reply<ListPage<Listing> | null> =>
  request.get(api.yhorderhe.submitOrderList, query)

/** The user's applications (rows by dicker id), with the total in `count`. */
export const buyerOrderList = (query: OrderListQuery): Reply<ListPage<TakerDealRecord> | null> =>
  request.get(api.yhorderhe.buyerOrderList, query)

/** The trade lists' request: the order lists' fields and a category, always empty here. */
export interface TradeListQuery extends OrderListQuery {
  cate_id: LooseCode
}

/** The user's own listings, for the trade pages. */
export const myOrderList = (query: TradeListQuery): Reply<ListPage<Listing> | null> =>
  request.get(api.yhorderhe.myOrderList, query)

export interface ReportListQuery {
  page: number
  limit: number
  status: LooseCode
}

export const myOrderReportList = (query: ReportListQuery): Reply<ListPage<ReportRow> | null> =>
  request.get(api.yhorderhe.myOrderReportList, query)

/** Offers a price on a listing. */
export const orderDickerAdd = (orderId: Id, body: PriceOffer): Reply =>
  request.post(withId(api.yhorderhe.orderDickerAdd, orderId), body)
