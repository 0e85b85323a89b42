// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Listing } from '../../src/types/listing'
import { api } from '../../src/utils/api'
import { devClient, type Envelope } from '../testClient'
import { referrers } from './square'

/**
 * Tests the square's list, the referrer binding and the avatar change by sending requests to a
 * development client, which each case gets from its own `setup` call. `square` fills in page 1 and
 * limit 15 unless the query overrides them, and itself expects code 200, so a refused list request
 * fails inside the helper. `post` sends an empty token unless given one, which is how the cases
 * without a login are made. Many expectations depend on the seed listings and users, so a change
 * to the seed can break them.
 */
function setup() {
  const dev = devClient()
  const json = async <T = Envelope<unknown>>(path: string, init: RequestInit = {}) =>
    (await (await dev.request(path, init)).json()) as T
  const post = (path: string, body: unknown, token = '') =>
    dev.json<Envelope<unknown>>('POST', '/api/' + path, { token, body })
  const square = async (query: Record<string, string | number>) => {
    const qs = new URLSearchParams(
      Object.entries({ page: 1, limit: 15, ...query }).map(([k, v]) => [k, String(v)]),
    )
    const reply = await json<{ code: number; data: { list: Listing[] } }>(
      `/api/${api.goggshe.squareList}?${qs}`,
    )
    expect(reply.code).toBe(200)
    return reply.data.list
  }
  return { ...dev, json, post, square }
}

/**
 * A missing price becomes '', so negotiable listings keep their place when two orders are
 * compared.
 */
const prices = (list: Listing[]) => list.map((o) => String(o.issue_price ?? ''))

describe('squareList of the development API', () => {
  it('lists only open listings of the asked type, 15 a page, without a login', async () => {
    const { square } = setup()
    const first = await square({ type_id: 1 })
    expect(first).toHaveLength(15)
    expect(first.every((o) => String(o.type_id) === '1' && String(o.status) === '2')).toBe(true)
    const second = await square({ type_id: 1, page: 2 })
    expect(second.length).toBeGreaterThan(0)
    // With the full first page this needs 16 to 29 open listings of type 1 in the seed.
    expect(second.length).toBeLessThan(15)
    expect(second.map((o) => o.id)).not.toContain(first[0].id)
    expect(first[0].submitUserInfo?.nickname).toBeTruthy()
  })

  it.each([
    ['asc', 1],
    ['desc', -1],
  ])('price_sort "%s" orders the priced listings that way, negotiable ones last', async (sort, direction) => {
    const { square } = setup()
    const list = await square({ type_id: 2, price_sort: sort, limit: 50 })
    const priced = list.filter((o) => Number(o.issue_price) > 0).map((o) => Number(o.issue_price))
    // The factor flips the comparison: for "desc", 300 against 100 gives -200, which puts 300
    // first.
    expect(priced).toEqual([...priced].sort((a, b) => (a - b) * direction))
    // `!(x > 0)` also catches a missing price, whose `NaN` would slip through `x <= 0`.
    const firstNegotiable = list.findIndex((o) => !(Number(o.issue_price) > 0))
    // Rules out both -1 and 0, so the list must hold a negotiable listing and must not start with
    // one.
    expect(firstNegotiable).toBeGreaterThan(0)
    expect(list.slice(firstNegotiable).every((o) => !(Number(o.issue_price) > 0))).toBe(true)
  })

  it('an empty price_sort keeps the newest first', async () => {
    const { square } = setup()
    const list = await square({ type_id: 2, price_sort: '', limit: 50 })
    const times = list.map((o) => o.create_time ?? '')
    expect(times).toEqual([...times].sort().reverse())
    // Shows that "asc" really changes the order; without this, a sort that is ignored could go
    // unnoticed.
    expect(prices(list)).not.toEqual(prices(await square({ type_id: 2, price_sort: 'asc', limit: 50 })))
  })

  it('a first-level category covers its sub-categories', async () => {
    const { square } = setup()
    const list = await square({ type_id: 1, cate_id: 101, limit: 50 })
    expect(list.length).toBeGreaterThan(1)
    // 101 stands for itself and its sub-categories, so listings under any of these four ids may
    // appear.
    expect(list.every((o) => ['101', '10101', '10102', '10103'].includes(String(o.cate_id)))).toBe(true)
  })

  it('filters by city, by province, and by keywords', async () => {
    const { square } = setup()
    const shenzhen = await square({ type_id: 2, province_id: 440000, city_id: 440300, limit: 50 })
    expect(shenzhen.length).toBeGreaterThan(0)
    // Listings for the whole country match every region filter and are therefore allowed beside
    // those of the city.
    expect(shenzhen.every((o) => o.cityInfo?.name === '深圳市' || o.provinceInfo?.name === '全国')).toBe(true)
    const guangdong = await square({ type_id: 2, province_id: 440000, limit: 50 })
    // Strictly more rows means that the province filter alone also lets in listings the city
    // filter leaves out.
    expect(guangdong.length).toBeGreaterThan(shenzhen.length)
    const words = await square({ type_id: 2, keywords: '资质' })
    expect(words.length).toBeGreaterThan(0)
    // A keyword may match the category name instead of the title, so the two are searched
    // together.
    expect(words.every((o) => `${o.message_title}${o.cateInfo?.cate_name}`.includes('资质'))).toBe(true)
  })
})

describe('bindTjr and modifyAvatar of the development API', () => {
  it('answers 1003 without a valid token, and binds a known code once for a logged-in user', async () => {
    const { post, login, state } = setup()
    expect(await post(api.user.bindTjr, { user_code: 'TS0003' })).toMatchObject({ code: 1003 })
    expect(await post(api.user.bindTjr, { user_code: 'TS0003' }, 'expired')).toMatchObject({ code: 1003 })

    const token = await login('13800000001')
    // Neither refused code leaves a binding behind, so the valid one after them can still succeed.
    expect(await post(api.user.bindTjr, { user_code: 'NOPE' }, token)).toMatchObject({ code: 400 })
    expect(await post(api.user.bindTjr, { user_code: 'TS0001' }, token)).toMatchObject({ code: 400 })
    expect(await post(api.user.bindTjr, { user_code: 'TS0003' }, token)).toMatchObject({ code: 200 })
    // The map holds user ids, not codes: user 1 is bound to user 3, the owner of TS0003.
    expect(referrers(state).get(1)).toBe(3)
    // TS0004 differs from the bound code, and the message pins the reason: a second binding is
    // refused, not swapped in.
    expect(await post(api.user.bindTjr, { user_code: 'TS0004' }, token)).toMatchObject({
      code: 400,
      msg: '您已绑定推荐人',
    })
  })

  it('sets the avatar to an uploaded picture by file_id, and refuses an unknown one', async () => {
    const { app, post, login, json } = setup()
    const token = await login('13800000002')
    expect(await post(api.user.modifyAvatar, { avatar_img: 1 })).toMatchObject({ code: 1003 })
    expect(await post(api.user.modifyAvatar, { avatar_img: 99 }, token)).toMatchObject({ code: 400 })

    const form = new FormData()
    form.append('field', 'pictures')
    form.append('pictures', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    // Goes past `post`, which sends JSON. No content type is set, so the runtime can add the
    // multipart boundary itself.
    const upload = (await (
      await app.request('/api/' + api.base.uploadFile, {
        method: 'POST',
        headers: { Token: token },
        body: form,
      })
    ).json()) as { data: { src: string; file_id: number } }
    expect(await post(api.user.modifyAvatar, { avatar_img: upload.data.file_id }, token)).toMatchObject({
      code: 200,
    })
    const user = await json<{ data: { avatar_url: string } }>('/api/' + api.user.getUserInfo, {
      headers: { Token: token },
    })
    // Reads the user back through a separate request, which proves that the record changed and not
    // just that the call answered 200.
    expect(user.data.avatar_url).toBe(upload.data.src)
  })
})
