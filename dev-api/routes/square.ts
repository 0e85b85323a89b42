// The opportunity square's list over the shared listing store, the referrer
// binding (`bindTjr`) and the avatar change (`modifyAvatar`). The region,
// keyword and paging rules are the home feed's (routes/listings.ts, which also
// binds the open id); the nickname is `modifyInfo` of routes/account.ts.
import type { Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, ok, readFields, type Fields } from '../reply'
import { allListings, categoriesOf, presentListing, type DevListing } from '../seed/listings'
import type { State } from '../state'
import { uploadedPictureSrc } from './content'
import { inRegion, matchesKeywords, slicePage } from './listings'

function text(value: unknown): string {
  return value == null ? '' : String(value).trim()
}

/* ------------------------------------------------------------- the square */

/** The ids a first-level category stands for: itself and its sub-categories. */
function categoryIds(typeId: string, cateId: string): Set<string> {
  const types = typeId ? [typeId] : ['1', '2', '3', '4']
  for (const type of types) {
    const top = categoriesOf(type).find((c) => String(c.id) === cateId)
    if (top) return new Set([cateId, ...(top.children ?? []).map((c) => String(c.id))])
  }
  // A sub-category, or an id of no tree: only listings of exactly that id.
  return new Set([cateId])
}

/** The price as a number, or null when it is negotiable (empty or 0). */
function price(listing: DevListing): number | null {
  const n = Number(listing.issue_price)
  return listing.issue_price !== '' && Number.isFinite(n) && n > 0 ? n : null
}

/**
 * The open listings that match the square's filters, sorted. `price_sort`
 * "asc" is by price upwards, "desc" downwards, negotiable listings last
 * either way; anything else keeps the newest first.
 */
export function squareRows(state: State, fields: Fields): DevListing[] {
  const typeId = text(fields.type_id)
  const cateId = text(fields.cate_id)
  const keywords = text(fields.keywords)
  const sort = text(fields.price_sort)
  const cates = cateId ? categoryIds(typeId, cateId) : null

  const rows = allListings(state).filter(
    (l) =>
      l.status === 2 &&
      (!typeId || String(l.type_id) === typeId) &&
      inRegion(l, text(fields.province_id), text(fields.city_id)) &&
      (!cates || cates.has(String(l.cate_id))) &&
      matchesKeywords(state, l, keywords),
  )
  if (sort !== 'asc' && sort !== 'desc') return rows
  const direction = sort === 'asc' ? 1 : -1
  // Array sort is stable: equal prices keep the newest first.
  return [...rows].sort((a, b) => {
    const pa = price(a)
    const pb = price(b)
    if (pa === null || pb === null) return pa === pb ? 0 : pa === null ? 1 : -1
    return (pa - pb) * direction
  })
}

/* --------------------------------------------------------------- routes */

/** Referrer user id by user id. */
export function referrers(state: State): Map<number, number> {
  return state.area('referrers', () => new Map<number, number>())
}

export function register(app: Hono, state: State): void {
  app.get(apiPath(api.goggshe.squareList), async (c) => {
    const fields = await readFields(c)
    const rows = slicePage(squareRows(state, fields), fields)
    return ok(c, { list: rows.map((l) => presentListing(state, l)) })
  })

  app.post(
    apiPath(api.user.bindTjr),
    withUser(state, async (c, user) => {
      const code = text((await readFields(c)).user_code)
      if (!code) return fail(c, 400, '推荐码不能为空')
      const referrer = state.users.find((u) => u.user_code === code)
      if (!referrer) return fail(c, 400, '推荐码不存在')
      if (referrer.id === user.id) return fail(c, 400, '不能绑定自己的推荐码')
      const bound = referrers(state)
      if (bound.has(user.id)) return fail(c, 400, '您已绑定推荐人')
      bound.set(user.id, referrer.id)
      return ok(c, null, '绑定成功')
    }),
  )

  app.post(
    apiPath(api.user.modifyAvatar),
    withUser(state, async (c, user) => {
      const fileId = text((await readFields(c)).avatar_img)
      if (!fileId) return fail(c, 400, '请上传头像')
      const src = uploadedPictureSrc(state, fileId)
      if (!src) return fail(c, 400, '头像图片不存在，请重新上传')
      user.avatar_url = src
      return ok(c, null, '修改成功')
    }),
  )

  // Development look-up for browser tests: who is bound to which referrer.
  app.get('/__dev/referrals', (c) => {
    const referrals = [...referrers(state)].map(([userId, referrerId]) => ({
      user_id: userId,
      referrer_code: state.users.find((u) => u.id === referrerId)?.user_code ?? '',
    }))
    return c.json({ referrals })
  })
}
