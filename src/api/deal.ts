// The deal steps of the server: the public detail of a listing, applying and
// withdrawing, the publisher's and the taker's details, choosing an applicant,
// completion, refund, added payment, comment and report. Order ids and dicker
// ids are appended encoded; a missing one throws MissingIdError unsent.
import type {
  AddedPayment,
  DealComment,
  Dicker,
  DickerList,
  EnlistBody,
  EnlistReply,
  OrderReport,
  PayStartReply,
  PublicOrderDetail,
  PublisherOrderDetail,
  RefundApplication,
  Revocation,
  SelectionBody,
  TakerDealRecord,
  TransferPayBody,
} from '@/types/deal'
import { api } from '@/utils/api'
import { request, withId, type Id, type Reply } from './client'

const deal = api.yhorderhe

/** The public detail of a listing, with the viewer's flags. */
export const publicOrderDetail = (orderId: Id): Reply<PublicOrderDetail> =>
  request.get(withId(api.goggshe.ggorderDetail, orderId))

/** Applies to take a listing; `data` holds the new `dicker_id`. */
export const enlist = (orderId: Id, body: EnlistBody): Reply<EnlistReply | null> =>
  request.post(withId(deal.enlist, orderId), body)

/** The taker withdraws an application. */
export const revokeEnlist = (dickerId: Id, body: Revocation): Reply =>
  request.post(withId(deal.revokeEnlist, dickerId), body)

/** The publisher withdraws a listing. */
export const revokeOrder = (orderId: Id, body: Revocation): Reply =>
  request.post(withId(deal.revokeOrder, orderId), body)

export const orderReportAdd = (orderId: Id, body: OrderReport): Reply =>
  request.post(withId(deal.orderReportAdd, orderId), body)

/** The listing as its publisher sees it, with the chosen taker. */
export const myOrderDetail = (orderId: Id): Reply<PublisherOrderDetail> =>
  request.get(withId(deal.myOrderDetail, orderId))

/** Every application on a listing, in one reply. */
export const orderDickerList = (orderId: Id): Reply<DickerList | null> =>
  request.get(withId(deal.orderDickerList, orderId))

export const orderDickerDetail = (dickerId: Id): Reply<Dicker> =>
  request.get(withId(deal.orderDickerDetail, dickerId))

/** Types 1, 3, 4: the publisher chooses an applicant and starts paying the price. */
export const enterSelection = (orderId: Id, body: SelectionBody): Reply<PayStartReply | null> =>
  request.post(withId(deal.enterSelection, orderId), body)

/** Type 2: the publisher sends the chosen applicant the transfer amount; no payment. */
export const enterTransfer = (orderId: Id, body: SelectionBody): Reply =>
  request.post(withId(deal.enterTransfer, orderId), body)

/** The taker's deal record, by dicker id. */
export const buyerOrderDetail = (dickerId: Id): Reply<TakerDealRecord> =>
  request.get(withId(deal.buyerOrderDetail, dickerId))

/** Type 2: the taker starts paying the transfer amount. */
export const enterPayTransfer = (dickerId: Id, body: TransferPayBody): Reply<PayStartReply | null> =>
  request.post(withId(deal.enterPayTransfer, dickerId), body)

/** The publisher confirms completion. */
export const enterComplete = (orderId: Id): Reply => request.post(withId(deal.enterComplete, orderId))

/** Type 2: the taker confirms completion. */
export const enterCompleteV = (orderId: Id): Reply => request.post(withId(deal.enterCompleteV, orderId))

export const refundApply = (orderId: Id, body: RefundApplication): Reply =>
  request.post(withId(deal.refundApply, orderId), body)

/** Starts an added payment. */
export const appendPrice = (orderId: Id, body: AddedPayment): Reply<PayStartReply | null> =>
  request.post(withId(deal.appendPrice, orderId), body)

export const orderComment = (orderId: Id, body: DealComment): Reply =>
  request.post(withId(deal.orderComment, orderId), body)
