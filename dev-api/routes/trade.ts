// The trade pages' endpoints: the user's own listings (`myOrderList`), the
// user's reports with the platform's handling (`myOrderReportList`), and a
// price offer on a listing (`orderDickerAdd/`), which reaches the publisher
// as a price-offer message in the order chat. For browser tests,
// POST /__dev/posters { site_type, posters } sets the posters of a site type.
import type { Hono } from 'hono'
import type { AdItem } from '../../src/types/listing'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import { addChatMessage } from '../seed/chats'
import { dealsArea } from '../seed/deals'
import { allListings, listingById, presentListing } from '../seed/listings'
import { amountOf } from '../seed/payLogs'
import type { State } from '../state'
import { pageOf, posterOverrides } from './listings'

/**
 * Serves a user's own listings and reports, and passes price offers on to the order chat. Both
 * lists filter first and cut the page afterwards, so `count` is the total of matching rows and not
 * the length of the page. Reports come from two sources, those filed through the deals area and
 * the fixed handled ones, brought to one shape before filtering. An offer changes nothing on the
 * listing; it only adds a chat message.
 */
const y = api.yhorderhe
/**
 * Turns null and undefined into '', which the filters below read as "not asked for".
 */
const text = (value: unknown) => (value == null ? '' : String(value).trim())

/**
 * Status 1 is missing here because it is given to newly filed reports when the list is built.
 */
interface HandledReport {
  uid: number
  order_id: number
  report_type: number
  report_reason: string
  status: 2 | 3 | 4
  create_time: string
  remark: string
  handle_time: string
}

// Reports already in the platform's hands; new ones come from `orderReportAdd` (seed/deals.ts).
const HANDLED: readonly HandledReport[] = [
  {
    uid: 3,
    order_id: 1017,
    report_type: 3,
    report_reason: '标价明显低于市场价，疑似引流',
    status: 3,
    create_time: '2026-01-15 10:12:00',
    remark: '已核实，发布者已修改价格，感谢您的反馈',
    handle_time: '2026-01-16 09:30:00',
  },
  {
    uid: 3,
    order_id: 1020,
    report_type: 5,
    report_reason: '描述里留了私人微信',
    status: 4,
    create_time: '2026-01-14 15:40:00',
    remark: '经核实描述内未含联系方式，驳回',
    handle_time: '',
  },
  {
    uid: 3,
    order_id: 1031,
    report_type: 7,
    report_reason: '同一公司重复发布多次',
    status: 2,
    create_time: '2026-01-13 11:05:00',
    remark: '',
    handle_time: '',
  },
]

export function register(app: Hono, state: State): void {
  app.get(
    apiPath(y.myOrderList),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const { page, limit } = pageOf(fields, 12)
      const status = text(fields.status)
      const typeId = text(fields.type_id)
      const keywords = text(fields.keywords)
      // With no status asked for, the user's listings of every status are returned, unlike the
      // square, which shows only status 2.
      const rows = allListings(state).filter(
        (l) =>
          l.submit_uid === user.id &&
          (!status || String(l.status) === status) &&
          (!typeId || String(l.type_id) === typeId) &&
          (!keywords || l.message_title.includes(keywords)),
      )
      // Pages count from 1: page 2 with a limit of 12 takes the rows at indexes 12 to 23.
      return ok(c, {
        list: rows.slice((page - 1) * limit, page * limit).map((l) => presentListing(state, l)),
        count: rows.length,
      })
    }),
  )

  app.get(
    apiPath(y.myOrderReportList),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const { page, limit } = pageOf(fields, 12)
      const status = text(fields.status)
      // The spread makes new objects, so the added status and empty handling fields stay out of
      // the stored reports.
      const filed = dealsArea(state)
        .reports.filter((r) => r.uid === user.id)
        .map((r) => ({ ...r, status: 1, remark: '', handle_time: '' }))
      const handled = HANDLED.filter((r) => r.uid === user.id)
      // Filed reports come before the handled ones; nothing is sorted by time. The ids are given
      // after the filter and before the page cut, so they are positions, not lasting keys: if user
      // 3 has filed nothing, the report on 1020 has id 2 in the full list but id 1 under status 4.
      const rows = [...filed, ...handled]
        .filter((r) => !status || String(r.status) === status)
        .map((r, i) => {
          // A report outlives its listing: when the listing is not found, the row stays and
          // `orderInfo` is null.
          const listing = listingById(state, r.order_id)
          return {
            id: i + 1,
            report_type: r.report_type,
            report_reason: r.report_reason,
            status: r.status,
            create_time: r.create_time,
            remark: r.remark,
            handle_time: r.handle_time,
            orderInfo: listing
              ? { message_title: listing.message_title, issue_price: listing.issue_price }
              : null,
          }
        })
      return ok(c, { list: rows.slice((page - 1) * limit, page * limit), count: rows.length })
    }),
  )

  app.post(
    idPath(y.orderDickerAdd),
    withUser(state, async (c, user) => {
      const listing = listingById(state, c.req.param('id'))
      // Only a listing of status 2 takes offers; an unknown id gets the same answer.
      if (!listing || listing.status !== 2) return fail(c, 400, '该订单不能议价')
      if (listing.submit_uid === user.id) return fail(c, 400, '不能对自己的订单议价')
      const fields = await readFields(c)
      const price = amountOf(fields.offer_price)
      if (!price) return fail(c, 400, '请输入正确的议价金额')
      const message = text(fields.offer_message)
      // The length is measured after trimming, and an empty message is accepted because only the
      // price is required.
      if (message.length > 200) return fail(c, 400, '议价内容不能超过200个字')
      // The listing id serves as the chat id, which puts the offer in the conversation about that
      // order. Price and message travel in `source_info`, so `content` stays empty;
      // `addChatMessage` sets the id, the time and the unread mark.
      addChatMessage(state, {
        chatId: listing.id,
        from: user.id,
        to: listing.submit_uid,
        content: '',
        is_type: '5',
        source_info: { offer_price: price, offer_message: message },
      })
      return ok(c, null, '提交成功')
    }),
  )

  app.post('/__dev/posters', async (c) => {
    // A body that is not JSON becomes null and so gets the 400 below instead of throwing.
    const body = await c.req.json<{ site_type?: unknown; posters?: unknown }>().catch(() => null)
    if (!body || typeof body.site_type !== 'string' || !Array.isArray(body.posters))
      return c.json({ error: 'want { site_type, posters: [{ picture, open_url, open_type }] }' }, 400)
    // Replaces the whole earlier set for this site type; an empty array is accepted too.
    posterOverrides(state).set(body.site_type, body.posters as AdItem[])
    return c.json({ ok: true })
  })
}
