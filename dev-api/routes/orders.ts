// The taker's side of a deal and the orders tab's two lists: the taker's deal
// record, paying a transfer amount, the taker's completion of a transfer, and
// the publisher's and taker's lists with their totals. The deal state lives
// in seed/deals.ts, so both sides of one deal read the same codes.
import type { Hono } from 'hono'
import type { TakerDealRecord } from '../../src/types/deal'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import { chosenDicker, dickerById, dickersBy, type DevDicker } from '../seed/deals'
import { allListings, listingById, presentListing, type DevListing } from '../seed/listings'
import { createPayLog, payStartReply } from '../seed/payLogs'
import type { State } from '../state'

const deal = api.yhorderhe

/** A paid transfer under way: the taker's completion, refund and added payment show. */
export function takerMayEnter(listing: DevListing, dicker: DevDicker): boolean {
  // The record's `is_show_enter` flag and the completion route both use this test, so what the
  // taker is shown and what the server accepts stay in step. An unpaid transfer (`pay_status` 1)
  // and a completed one (`status` 9) both give false.
  return listing.type_id === 2 && dicker.status === 2 && dicker.pay_status === 9
}

/**
 * Lays the application's own values over the presented listing, so the taker reads listing fields
 * and deal state from one flat record. Codes are turned into strings here, and an empty
 * `pay_status` stays empty.
 */
function takerRecord(state: State, dicker: DevDicker, listing: DevListing): TakerDealRecord {
  // The listing's `id` and `status` would be mistaken for the application's, and
  // `dicker_user_info` has no replacement below, so it must be dropped before the spread. The
  // listing's id survives as `order_id`.
  const {
    id: _orderId,
    status: _orderStatus,
    dicker_user_info: _none,
    ...order
  } = presentListing(state, listing)
  // The price appears once an amount has been sent (`pay_status` 1) and stays after payment (9),
  // while the pay time appears only at 9. In other states both are empty strings.
  const paid = dicker.pay_status === 9
  return {
    ...order,
    id: dicker.id,
    order_id: listing.id,
    original_price: listing.issue_price,
    offer_price: dicker.offer_price,
    offer_message: dicker.offer_message,
    is_express: String(dicker.is_express),
    is_duplicate: String(dicker.is_duplicate),
    is_traffic: String(dicker.is_traffic),
    status: String(dicker.status),
    pay_status: dicker.pay_status === '' ? '' : String(dicker.pay_status),
    final_price: paid || dicker.pay_status === 1 ? dicker.final_price : '',
    pay_time: paid ? dicker.pay_time : '',
    is_show_enter: takerMayEnter(listing, dicker) ? '1' : '0',
    contact_mobile: listing.contact_mobile,
    create_time: dicker.create_time,
  }
}

/**
 * Bad input falls back instead of failing: page `abc` or 0 becomes 1, and 2.7 becomes 2. A limit
 * of 0 or a missing one becomes 12, -3 becomes 1 and 200 becomes 50.
 */
function pageOf(fields: Record<string, unknown>): { page: number; limit: number } {
  return {
    page: Math.max(1, Math.floor(Number(fields.page)) || 1),
    limit: Math.min(50, Math.max(1, Math.floor(Number(fields.limit)) || 12)),
  }
}

export function register(app: Hono, state: State): void {
  /** The user's own application of the path, with its listing. */
  function ownApplication(id: string, uid: number) {
    // A missing application, a missing listing and another user's application all come back as
    // undefined, so the routes answer them with the same 400.
    const dicker = dickerById(state, id)
    const listing = dicker ? listingById(state, dicker.order_id) : undefined
    if (!dicker || !listing || dicker.buyer_uid !== uid) return undefined
    return { dicker, listing }
  }

  app.get(
    idPath(deal.buyerOrderDetail),
    withUser(state, (c, user) => {
      const found = ownApplication(c.req.param('id') ?? '', user.id)
      if (!found) return fail(c, 400, '应征记录不存在')
      return ok(c, takerRecord(state, found.dicker, found.listing))
    }),
  )

  app.post(
    idPath(deal.enterPayTransfer),
    withUser(state, async (c, user) => {
      const found = ownApplication(c.req.param('id') ?? '', user.id)
      if (!found) return fail(c, 400, '应征记录不存在')
      const { dicker, listing } = found
      // Payment can start only for a transfer whose amount has been sent and not yet paid. Once a
      // log settles, `pay_status` is 9 and a further start is refused.
      if (listing.type_id !== 2 || dicker.status !== 2 || dicker.pay_status !== 1)
        return fail(c, 400, '当前状态不能付款')
      const fields = await readFields(c)
      // The amount is read from the stored deal; the request body chooses only the pay type.
      const log = createPayLog(state, {
        uid: user.id,
        amount: dicker.final_price,
        pay_type: fields.pay_type,
        title: `转让付款：${listing.message_title}`,
        onPaid(paid) {
          // Starting a payment doesn't change `pay_status`, so two logs can be open for one deal.
          // The first to settle sets 9, and this check makes the second leave the recorded pay
          // time alone.
          if (dicker.status !== 2 || dicker.pay_status !== 1) return
          dicker.pay_status = 9
          dicker.pay_time = paid.pay_time
        },
      })
      return ok(c, payStartReply(log), '请完成支付')
    }),
  )

  app.post(
    idPath(deal.enterCompleteV),
    withUser(state, (c, user) => {
      // The path id here is the listing's, unlike the detail and payment routes, which take the
      // application's. The application is then found as the listing's chosen one.
      const listing = listingById(state, c.req.param('id'))
      const chosen = listing ? chosenDicker(state, listing.id) : undefined
      if (!listing || !chosen || chosen.buyer_uid !== user.id) return fail(c, 400, '无权操作该订单')
      if (!takerMayEnter(listing, chosen)) return fail(c, 400, '当前状态不能进行该操作')
      // Both statuses must change together: the publisher's list filters on the listing and the
      // taker's list on the application.
      listing.status = 9
      chosen.status = 9
      return ok(c, null, '订单已完成')
    }),
  )

  // The orders tab: the listings a user published that reached the market, by Order status.
  app.get(
    apiPath(deal.submitOrderList),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const { page, limit } = pageOf(fields)
      const status = String(fields.status ?? '').trim()
      const typeId = String(fields.type_id ?? '').trim()
      const keywords = String(fields.keywords ?? '').trim()
      // Statuses 1 and -2 are left out before the status filter runs, so asking for `status=1`
      // gives an empty list with count 0.
      const mine = allListings(state).filter(
        (l) =>
          l.submit_uid === user.id &&
          l.status !== 1 &&
          l.status !== -2 &&
          (!typeId || String(l.type_id) === typeId) &&
          (!keywords || l.message_title.includes(keywords)),
      )
      // Page and count both come from these filtered rows. Page 2 with limit 12 takes rows 12 to
      // 23, and a page past the end is empty while `count` stays the same.
      const rows = status ? mine.filter((l) => String(l.status) === status) : mine
      return ok(c, {
        list: rows.slice((page - 1) * limit, page * limit).map((l) => presentListing(state, l)),
        count: rows.length,
      })
    }),
  )

  // The orders tab: the user's applications, by Dicker status, with their listing's fields.
  app.get(
    apiPath(deal.buyerOrderList),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const { page, limit } = pageOf(fields)
      const status = String(fields.status ?? '').trim()
      // Codes are numbers in the state and strings in the query, so they are compared as strings.
      // An empty status keeps every application.
      const mine = dickersBy(state, user.id).filter((d) => !status || String(d.status) === status)
      const typeId = String(fields.type_id ?? '').trim()
      const keywords = String(fields.keywords ?? '').trim()
      // An application whose listing is gone or filtered out yields no row. This happens before
      // the count, so `count` matches what paging can reach.
      const rows = mine.flatMap((d) => {
        const listing = listingById(state, d.order_id)
        if (!listing || (typeId && String(listing.type_id) !== typeId)) return []
        if (keywords && !listing.message_title.includes(keywords)) return []
        return [takerRecord(state, d, listing)]
      })
      return ok(c, { list: rows.slice((page - 1) * limit, page * limit), count: rows.length })
    }),
  )
}
