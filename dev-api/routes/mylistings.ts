// The publisher's own listings: the list by review state (`mySubmitOrder`),
// one listing as it was sent in (`myOrderDetail/`), withdrawing one still under
// review (`cancelCheck/`), and a developer switch that approves or rejects a
// listing waiting for review (POST /__dev/review).
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields } from '../reply'
import { allListings, listingById, presentListing, type DevListing } from '../seed/listings'
import type { State } from '../state'
import { matchesKeywords, slicePage } from './listings'

/**
 * Applied to the trimmed remark, so blanks around it do not count; exactly 200 passes.
 */
export const REVOKE_REMARK_MAX = 200

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The states a filter of "我的发布" lists: "已发布" covers the deal states after review. */
const FILTER_STATES: Record<string, number[]> = {
  '1': [1],
  '-2': [-2],
  '2': [2, 3, 9],
  '4': [4],
}

/**
 * Another user's listing comes back as undefined, so the handlers give one answer for foreign and
 * absent ids.
 */
function ownListing(state: State, id: string, userId: number): DevListing | undefined {
  const listing = listingById(state, id)
  return listing && listing.submit_uid === userId ? listing : undefined
}

/**
 * Adding eight hours and then formatting as UTC gives the UTC+8 clock whatever zone the server
 * runs in: 20:30 UTC becomes 04:30 of the next day. The slice cuts off seconds.
 */
function stamp(listing: DevListing): void {
  listing.update_time = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}

export function register(app: Hono, state: State): void {
  app.get(
    apiPath(api.yhorderhe.mySubmitOrder),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const filter = text(fields.in_status) || 'all'
      const states = FILTER_STATES[filter]
      // Both "all" and an unknown filter have no entry in the table, so "all" has to be told apart
      // by name. A value such as "3" is refused, although state 3 is listed under "2".
      if (filter !== 'all' && !states) return fail(c, 400, '参数错误')
      const keywords = text(fields.keywords)
      // Without a state list, every state passes, withdrawn and rejected included. Filtering comes
      // before paging, so pages are cut from matching rows only.
      const rows = allListings(state).filter(
        (l) =>
          l.submit_uid === user.id &&
          (!states || states.includes(l.status)) &&
          matchesKeywords(state, l, keywords),
      )
      return ok(c, { list: slicePage(rows, fields, 12).map((l) => presentListing(state, l)) })
    }),
  )

  app.get(
    idPath(api.yhorderhe.myOrderDetail),
    withUser(state, (c, user) => {
      const listing = ownListing(state, c.req.param('id') ?? '', user.id)
      return listing ? ok(c, presentListing(state, listing)) : fail(c, 400, '信息不存在')
    }),
  )

  app.post(
    idPath(api.yhorderhe.cancelCheck),
    withUser(state, async (c, user) => {
      const listing = ownListing(state, c.req.param('id') ?? '', user.id)
      if (!listing) return fail(c, 400, '信息不存在')
      // A missing revoke_remark turns into an empty string and is refused just like a blank one.
      const remark = text((await readFields(c)).revoke_remark)
      if (!remark) return fail(c, 400, '取消备注不能为空')
      if (remark.length > REVOKE_REMARK_MAX) return fail(c, 400, '取消备注不能超过200字')
      // Only state 1 can be withdrawn, so a decided or already withdrawn listing stays as it is.
      // All checks come before the first write, which means a refusal changes nothing.
      if (listing.status !== 1) return fail(c, 400, '当前状态不可取消审核')
      listing.status = 4
      Object.assign(listing, { revoke_remark: remark })
      stamp(listing)
      return ok(c, null, '取消审核成功')
    }),
  )

  // { id, result: "approve" | "reject", check_remark? }: the platform's review of a waiting listing.
  app.post('/__dev/review', async (c) => {
    // A body that is not valid JSON becomes null and ends in the 404 below instead of an
    // exception.
    const body = await c.req.json<Record<string, unknown>>().catch(() => null)
    const listing = body ? listingById(state, body.id) : undefined
    if (!listing) return c.json({ error: 'no listing with that id' }, 404)
    // The same rule as for withdrawing: once a listing has left state 1, it cannot be decided
    // again through this switch.
    if (listing.status !== 1) return c.json({ error: 'the listing is not waiting for review' }, 409)
    if (body?.result === 'approve') {
      listing.status = 2
      // Removes any reason left from a rejection, so an approved listing does not show one.
      delete listing.check_remark
    } else if (body?.result === 'reject') {
      listing.status = -2
      // A rejection always carries a reason; a missing or blank one is replaced by this default
      // text.
      listing.check_remark = text(body.check_remark) || '信息不完整，请补充后重新发布'
    } else {
      // Returns before stamp runs, so an unknown result leaves both the state and the update time
      // alone.
      return c.json({ error: 'want result "approve" or "reject"' }, 400)
    }
    stamp(listing)
    return c.json({ ok: true, status: listing.status })
  })
}
