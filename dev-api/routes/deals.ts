// The deal steps of group `yhorderhe` and the public detail of `goggshe`:
// applying, withdrawing, reporting, the publisher's detail and applicants,
// choosing (selection payment or transfer amount), completion, refund, added
// payment and comment. The state lives in seed/deals.ts and seed/payLogs.ts.
import type { Context, Hono } from 'hono'
import type { PublicOrderDetail, PublisherOrderDetail } from '../../src/types/deal'
import { api } from '../../src/utils/api'
import { currentUser, withUser } from '../auth'
import { fail, idPath, ok, readFields, type Fields } from '../reply'
import {
  addDicker,
  chosenDicker,
  dealsArea,
  dickerById,
  dickersOf,
  ownDicker,
  presentDicker,
  publisherDealStatus,
  refusePending,
} from '../seed/deals'
import { listingById, presentListing, type DevListing } from '../seed/listings'
import { amountOf, createPayLog, payStartReply, recordTime } from '../seed/payLogs'
import type { DevUser, State } from '../state'
import { setDickerLookup } from './chat'
import { takerMayEnter } from './orders'

/**
 * Moves a listing and its applications through a deal. Handlers look up the record, check who is
 * asking and its status, read the body, and only then change something, so a refusal leaves the
 * deal as it was. The two records move together: choosing sets listing and application to 3 and 2,
 * completing to 9 and 9, a refund to -1 and -1. Selection and added payments take effect in the
 * pay log's `onPaid`, while a transfer only sends an amount to the taker. `choice` guards both
 * choosing routes and `paidDeal` the steps after payment.
 */
const deal = api.yhorderhe
/**
 * Null and undefined become empty text, so callers can test the result for falsiness; the number 0
 * becomes '0' and still counts as filled in.
 */
const text = (value: unknown) => (value == null ? '' : String(value).trim())
/**
 * Eleven digits in all; the anchors refuse a country code or separators.
 */
const MOBILE = /^1\d{10}$/

function listingOf(state: State, c: Context): DevListing | undefined {
  return listingById(state, c.req.param('id'))
}

/** The listing of the path when the user published it; otherwise the reply to send. */
function ownListing(
  state: State,
  c: Context,
  user: DevUser,
): { listing: DevListing; refused?: undefined } | { listing?: undefined; refused: Response } {
  const listing = listingOf(state, c)
  // `refused` is typed as undefined in the success case, so a caller that returns on `refused` has
  // `listing` narrowed to a value afterwards.
  if (!listing) return { refused: fail(c, 400, '订单不存在') }
  if (listing.submit_uid !== user.id) return { refused: fail(c, 400, '无权操作该订单') }
  return { listing }
}

/**
 * The apply flag needs an open listing (status 2) that the viewer neither published nor applied
 * to. An applicant who has been chosen sees '0' for both flags: the application exists but is no
 * longer pending. A visitor has no application and published nothing, so the apply flag follows
 * the listing's status alone.
 */
function publicDetail(state: State, listing: DevListing, viewer: DevUser | undefined): PublicOrderDetail {
  const own = viewer ? ownDicker(state, listing.id, viewer.id) : undefined
  const mine = viewer?.id === listing.submit_uid
  return {
    ...presentListing(state, listing),
    is_show_enlist: listing.status === 2 && !mine && !own ? '1' : '0',
    is_show_revoke: own?.status === 1 ? '1' : '0',
    dicker_id: own?.status === 1 ? own.id : '',
  }
}

/**
 * Price and time are filled only when the chosen application's `pay_status` is 9. A transfer
 * amount that was sent but not paid has `pay_status` 1 and shows an empty `final_price`.
 */
function publisherDetail(state: State, listing: DevListing): PublisherOrderDetail {
  const chosen = chosenDicker(state, listing.id)
  const paid = chosen?.pay_status === 9
  // Type 2 is a transfer, for which the publisher's enter flag stays '0' even when it is paid.
  const selection = listing.type_id !== 2
  const { dicker_user_info: _none, ...order } = presentListing(state, listing)
  return {
    ...order,
    o_status: publisherDealStatus(state, listing),
    pay_status: chosen?.pay_status ?? '',
    final_price: paid ? chosen.final_price : '',
    pay_time: paid ? chosen.pay_time : '',
    is_show_enter: selection && listing.status === 3 && paid ? '1' : '0',
    dicker_user_info: chosen ? presentDicker(state, chosen) : null,
  }
}

/** A required text of at most `max` characters, or the message refusing it. */
function requiredText(fields: Fields, name: string, empty: string, max = 200): string | { refused: string } {
  // The length is measured after trimming: with the default limit 200 characters pass and 201 do
  // not. Callers tell the outcomes apart with `typeof`, since an accepted text is a string and a
  // refusal is an object.
  const value = text(fields[name])
  if (!value) return { refused: empty }
  if (value.length > max) return { refused: `内容不能超过${max}个字` }
  return value
}

export function register(app: Hono, state: State): void {
  // Hands the chat code a function for finding a taker's application id; it gives undefined when
  // the user has no application on that listing.
  setDickerLookup((s, orderId, takerId) => ownDicker(s, orderId, takerId)?.id)

  app.get(idPath(api.goggshe.ggorderDetail), (c) => {
    const listing = listingOf(state, c)
    // Listings in status 1 or -2 are answered as if they did not exist. Those in other statuses
    // stay viewable, with the apply flag off unless the status is 2.
    if (!listing || listing.status === 1 || listing.status === -2) return fail(c, 400, '订单不存在')
    // Reads the user without demanding a login, because visitors may open the detail too.
    return ok(c, publicDetail(state, listing, currentUser(state, c)))
  })

  app.post(
    idPath(deal.enlist),
    withUser(state, async (c, user) => {
      const listing = listingOf(state, c)
      if (!listing) return fail(c, 400, '订单不存在')
      if (listing.submit_uid === user.id) return fail(c, 400, '不能应征自己发布的订单')
      if (listing.status !== 2) return fail(c, 400, '该订单已停止应征')
      // One of the two statuses being '9' is enough.
      if (user.cert_status !== '9' && user.firm_status !== '9') return fail(c, 400, '请先完成实名认证')
      if (ownDicker(state, listing.id, user.id)) return fail(c, 400, '您已应征过该订单')
      const fields = await readFields(c)
      const offer = amountOf(fields.offer_price)
      if (!offer) return fail(c, 400, '请填写正确的报价金额')
      const mobile = text(fields.mobile)
      if (!MOBILE.test(mobile)) return fail(c, 400, '手机号格式不正确')
      const message = text(fields.offer_message)
      if (message.length > 20000) return fail(c, 400, '报价说明过长')
      const dicker = addDicker(state, {
        order_id: listing.id,
        buyer_uid: user.id,
        offer_price: offer,
        mobile,
        offer_message: message,
      })
      // The count stops at 0 and does not itself close the listing; only the status check above
      // ends applying.
      if (listing.last_nums > 0) listing.last_nums -= 1
      return ok(c, { dicker_id: dicker.id }, '应征成功')
    }),
  )

  app.post(
    idPath(deal.revokeEnlist),
    withUser(state, async (c, user) => {
      const dicker = dickerById(state, c.req.param('id'))
      if (!dicker || dicker.buyer_uid !== user.id) return fail(c, 400, '应征记录不存在')
      // Only a pending application (1) can be withdrawn; a chosen one (2) is already part of a
      // deal.
      if (dicker.status !== 1) return fail(c, 400, '当前状态不能撤销应征')
      const remark = requiredText(await readFields(c), 'revoke_remark', '撤销应征备注不能为空')
      if (typeof remark !== 'string') return fail(c, 400, remark.refused)
      // With 4 the application drops out of the publisher's list, and the user may apply to the
      // listing again.
      dicker.status = 4
      dicker.revoke_remark = remark
      const listing = listingById(state, dicker.order_id)
      if (listing) listing.last_nums += 1
      return ok(c, null, '撤销成功')
    }),
  )

  app.post(
    idPath(deal.revokeOrder),
    withUser(state, async (c, user) => {
      const own = ownListing(state, c, user)
      if (own.refused) return own.refused
      // Once an applicant has been chosen the status is 3, and the deal ends through completion or
      // a refund instead.
      if (own.listing.status !== 2) return fail(c, 400, '当前状态不能撤销')
      const remark = requiredText(await readFields(c), 'revoke_remark', '撤销备注不能为空')
      if (typeof remark !== 'string') return fail(c, 400, remark.refused)
      own.listing.status = 4
      own.listing.check_remark = remark
      // Without this the applications would stay at 1, and the applicants would still be shown the
      // withdraw flag on a revoked listing.
      refusePending(state, own.listing.id)
      return ok(c, null, '撤销成功')
    }),
  )

  app.post(
    idPath(deal.orderReportAdd),
    withUser(state, async (c, user) => {
      const listing = listingOf(state, c)
      if (!listing) return fail(c, 400, '订单不存在')
      const fields = await readFields(c)
      const type = Number(fields.report_type)
      // Whole numbers 1 to 7 pass. A missing type becomes NaN and is refused, as is 2.5.
      if (!Number.isInteger(type) || type < 1 || type > 7) return fail(c, 400, '请选择举报类型')
      const reason = requiredText(fields, 'report_reason', '举报原因不能为空')
      if (typeof reason !== 'string') return fail(c, 400, reason.refused)
      const store = dealsArea(state)
      store.reports.unshift({
        id: store.nextReportId++,
        order_id: listing.id,
        uid: user.id,
        report_type: type,
        report_reason: reason,
        create_time: recordTime(),
      })
      return ok(c, null, '举报成功')
    }),
  )

  app.get(
    idPath(deal.myOrderDetail),
    withUser(state, (c, user) => {
      const own = ownListing(state, c, user)
      // `??` is enough as a guard, because `refused` is undefined exactly when the listing is the
      // user's own.
      return own.refused ?? ok(c, publisherDetail(state, own.listing))
    }),
  )

  app.get(
    idPath(deal.orderDickerList),
    withUser(state, (c, user) => {
      const own = ownListing(state, c, user)
      if (own.refused) return own.refused
      // Withdrawn applications are hidden while refused ones stay listed. The rows carry four
      // fields; the complete `presentDicker` result is left to the detail route.
      const list = dickersOf(state, own.listing.id)
        .filter((d) => d.status !== 4)
        .map((d) => {
          const { id, buyerUserInfo, create_time, offer_price } = presentDicker(state, d)
          return { id, buyerUserInfo, create_time, offer_price }
        })
      return ok(c, { list })
    }),
  )

  app.get(
    idPath(deal.orderDickerDetail),
    withUser(state, (c, user) => {
      const dicker = dickerById(state, c.req.param('id'))
      const listing = dicker && listingById(state, dicker.order_id)
      // An unknown id and an application to someone else's listing get the same reply, so the
      // answer does not tell whether the id exists.
      if (!dicker || !listing || listing.submit_uid !== user.id) return fail(c, 400, '应征记录不存在')
      return ok(c, presentDicker(state, dicker))
    }),
  )

  /** The application being chosen on the publisher's open listing, or the refusal. */
  async function choice(c: Context, user: DevUser, transfer: boolean) {
    const own = ownListing(state, c, user)
    if (own.refused) return { refused: own.refused }
    const listing = own.listing
    // True for both mismatches: a type 2 listing on the selection route, and another type on the
    // transfer route.
    if ((listing.type_id === 2) !== transfer)
      return { refused: fail(c, 400, transfer ? '该订单不是转让订单' : '转让订单请输入转让金额') }
    if (listing.status !== 2) return { refused: fail(c, 400, '该订单已选聘') }
    const fields = await readFields(c)
    const dicker = dickerById(state, fields.dicker_id)
    // The application id comes from the body, so it has to be tied to the listing in the path;
    // without the `order_id` test an application to a different listing could be chosen. Status 1
    // leaves out withdrawn, refused and already chosen ones.
    if (!dicker || dicker.order_id !== listing.id || dicker.status !== 1)
      return { refused: fail(c, 400, '该应征已失效') }
    const amount = amountOf(fields.pay_price)
    if (!amount) return { refused: fail(c, 400, '请输入正确的金额') }
    return { listing, dicker, amount, pay_type: fields.pay_type }
  }

  app.post(
    idPath(deal.enterSelection),
    withUser(state, async (c, user) => {
      const chosen = await choice(c, user, false)
      if (chosen.refused) return chosen.refused
      const { listing, dicker, amount } = chosen
      // Nothing on the deal changes yet. The listing stays open until the log is paid, so the
      // publisher can start over after a failed payment, and several logs may be open for one
      // listing.
      const log = createPayLog(state, {
        uid: user.id,
        amount,
        pay_type: chosen.pay_type,
        title: `选聘付款：${listing.message_title}`,
        onPaid(paid) {
          // Another applicant paid for in the meantime keeps the first choice.
          if (listing.status !== 2 || dicker.status !== 1) return
          listing.status = 3
          dicker.status = 2
          dicker.pay_status = 9
          // The price comes from the paid log and is stored with two decimals, so '300' becomes
          // '300.00'.
          dicker.final_price = Number(paid.amount).toFixed(2)
          dicker.pay_time = paid.pay_time
          refusePending(state, listing.id, dicker.id)
        },
      })
      return ok(c, payStartReply(log), '请完成支付')
    }),
  )

  app.post(
    idPath(deal.enterTransfer),
    withUser(state, async (c, user) => {
      const chosen = await choice(c, user, true)
      if (chosen.refused) return chosen.refused
      const { listing, dicker, amount } = chosen
      // The deal is taken at once without a pay log, because here it is the taker who pays.
      // `pay_status` 1 marks the amount as sent; until it is 9, `paidDeal` refuses the publisher's
      // further steps.
      listing.status = 3
      dicker.status = 2
      dicker.pay_status = 1
      dicker.final_price = Number(amount).toFixed(2)
      refusePending(state, listing.id, dicker.id)
      return ok(c, null, '已发送转让金额，等待对方付款')
    }),
  )

  /**
   * The publisher's listing of a deal under way and paid (selection types);
   * with `takerToo`, also the taker's paid transfer (refund, added payment).
   */
  function paidDeal(c: Context, user: DevUser, takerToo = false) {
    const listing = listingOf(state, c)
    const taken = listing && chosenDicker(state, listing.id)
    // The taker's case has to come before `ownListing`, which would refuse anyone but the
    // publisher. Whether the taker may act is then decided by `takerMayEnter` alone.
    if (takerToo && listing && taken && taken.buyer_uid === user.id) {
      if (!takerMayEnter(listing, taken)) return { refused: fail(c, 400, '当前状态不能进行该操作') }
      return { listing, chosen: taken }
    }
    const own = ownListing(state, c, user)
    if (own.refused) return { refused: own.refused }
    const chosen = chosenDicker(state, own.listing.id)
    // Status 3 by itself does not prove payment: a transfer whose amount was only sent has listing
    // status 3 with `pay_status` 1 and is refused here.
    if (own.listing.status !== 3 || !chosen || chosen.pay_status !== 9)
      return { refused: fail(c, 400, '当前状态不能进行该操作') }
    return { listing: own.listing, chosen }
  }

  app.post(
    idPath(deal.enterComplete),
    withUser(state, (c, user) => {
      // Called without `takerToo`, so a taker is refused by `ownListing`.
      const found = paidDeal(c, user)
      if (found.refused) return found.refused
      found.listing.status = 9
      // `orderComment` looks at the application's status, so changing the listing alone would
      // leave comments closed.
      found.chosen.status = 9
      return ok(c, null, '订单已完成')
    }),
  )

  app.post(
    idPath(deal.refundApply),
    withUser(state, async (c, user) => {
      const found = paidDeal(c, user, true)
      if (found.refused) return found.refused
      const reason = requiredText(await readFields(c), 'refund_reason', '请输入退款原因')
      if (typeof reason !== 'string') return fail(c, 400, reason.refused)
      // Set only after the reason has been accepted. Since `paidDeal` asks the publisher's listing
      // for status 3, -1 also ends further payments, completion and a second refund request from
      // that side.
      found.listing.status = -1
      found.chosen.status = -1
      dealsArea(state).refunds.unshift({
        order_id: found.listing.id,
        uid: user.id,
        refund_reason: reason,
        create_time: recordTime(),
      })
      return ok(c, null, '退款申请已提交')
    }),
  )

  app.post(
    idPath(deal.appendPrice),
    withUser(state, async (c, user) => {
      const found = paidDeal(c, user, true)
      if (found.refused) return found.refused
      const fields = await readFields(c)
      const amount = amountOf(fields.append_price)
      if (!amount) return fail(c, 400, '请输入正确的追加金额')
      // The reason for an added payment also arrives as `refund_reason`, but unlike in a refund
      // request it may be empty.
      const reason = text(fields.refund_reason)
      if (reason.length > 200) return fail(c, 400, '追加原因不能超过200个字')
      const record = {
        order_id: found.listing.id,
        uid: user.id,
        append_price: amount,
        reason,
        paid: false,
        create_time: recordTime(),
      }
      // Stored before payment with `paid` false. `onPaid` holds the same object and flips the flag
      // in place, so after a failed payment the record remains, still marked unpaid.
      dealsArea(state).appends.unshift(record)
      const log = createPayLog(state, {
        uid: user.id,
        amount,
        pay_type: fields.pay_type,
        title: `追加付款：${found.listing.message_title}`,
        onPaid: () => (record.paid = true),
      })
      return ok(c, payStartReply(log), '请完成支付')
    }),
  )

  app.post(
    idPath(deal.orderComment),
    withUser(state, async (c, user) => {
      const listing = listingOf(state, c)
      if (!listing) return fail(c, 400, '订单不存在')
      const chosen = chosenDicker(state, listing.id)
      // The publisher comments on selection deals, the taker on transfers, once completed.
      const commenter = listing.type_id === 2 ? chosen?.buyer_uid : listing.submit_uid
      // On a transfer without a chosen applicant `commenter` is undefined and matches no user, so
      // the request ends here.
      if (commenter !== user.id) return fail(c, 400, '无权评价该订单')
      if (!chosen || chosen.status !== 9) return fail(c, 400, '订单完成后才能评价')
      const fields = await readFields(c)
      const score = Number(fields.service_score)
      // Whole numbers 0 to 5 pass; 4.5 and 6 are refused, and a missing score becomes NaN and is
      // refused too.
      if (!Number.isInteger(score) || score < 0 || score > 5) return fail(c, 400, '评分不正确')
      const comment = text(fields.comment)
      if (comment.length > 200) return fail(c, 400, '评价不能超过200个字')
      // Comments are appended, so they run oldest first, unlike reports, refunds and added
      // payments, which put the newest in front.
      dealsArea(state).comments.push({
        order_id: listing.id,
        uid: user.id,
        service_score: score,
        comment,
        time: recordTime(),
      })
      return ok(c, null, '评价成功')
    }),
  )
}
