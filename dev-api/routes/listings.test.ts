// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AdItem, Listing, ListingType } from '../../src/types/listing'
import { api } from '../../src/utils/api'
import { addListing, allListings } from '../seed/listings'
import { devClient } from '../testClient'

/**
 * Each test calls this for a client of its own. `get` returns the whole envelope with `code` and
 * `data`; `feed` unwraps it to the rows.
 */
function setup() {
  const dev = devClient()
  const get = async <T>(path: string, query: Record<string, string | number> = {}) => {
    // URLSearchParams takes string pairs, so numbers are converted first; it also encodes the
    // Chinese keywords.
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    return dev.json<{ code: number; data: T }>('GET', `/api/${path}?${search}`)
  }
  const feed = async (query: Record<string, string | number>) =>
    (await get<{ list: Listing[] }>(api.goggshe.ggorderList, { page: 1, limit: 15, ...query })).data.list
  return { ...dev, get, feed }
}

describe('listings of the development API', () => {
  it('seeds enough open listings of every type for real paging', () => {
    const { state } = setup()
    // Status 2 is the one the feed lets through.
    const open = allListings(state).filter((l) => l.status === 2)
    expect(open.length).toBeGreaterThanOrEqual(40)
    for (const type of [1, 2, 3, 4]) expect(open.filter((l) => l.type_id === type).length).toBeGreaterThan(5)
  })

  it('lists the four types with their icons', async () => {
    const { get } = setup()
    const { data } = await get<ListingType[]>(api.goggshe.typeList, { is_show: '1' })
    // `toEqual` fixes the order of the types as well as their names.
    expect(data.map((t) => t.type_name)).toEqual(['工商财税', '公司转让', '企业求购', '知识产权'])
    expect(data.every((t) => /\/static\/listing\/type-\d\.svg$/.test(t.picture ?? ''))).toBe(true)
  })

  it('pages the feed of a tab to a short last page, without repeats', async () => {
    const { feed } = setup()
    // The expectations below hold only while this tab has 16 to 29 open listings: a full page of
    // 15, then 1 to 14 more. Seeding beyond that breaks the test.
    const pages = [await feed({ type_of: '1', page: 1 }), await feed({ type_of: '1', page: 2 })]
    expect(pages[0]).toHaveLength(15)
    expect(pages[1].length).toBeGreaterThan(0)
    expect(pages[1].length).toBeLessThan(15)
    // A page past the end is an empty list, not an error.
    expect(await feed({ type_of: '1', page: 3 })).toEqual([])
    const ids = pages.flat().map((o) => o.id)
    expect(new Set(ids).size).toBe(ids.length)
    // Tab 1 joins two types, 1 and 4; the other tabs have one each.
    expect(pages.flat().every((o) => ['1', '4'].includes(String(o.type_id)))).toBe(true)
  })

  it('fills in names and the publisher, and keeps national listings in every region', async () => {
    const { feed } = setup()
    const shenzhen = await feed({ type_of: '2', province_id: 440000, city_id: 440300 })
    expect(shenzhen.length).toBeGreaterThan(0)
    for (const o of shenzhen) {
      expect(o.provinceInfo?.name).toBe('广东省')
      // A listing for the whole province also matches a city query. It shows as '不限', or has no
      // city name at all.
      expect(['深圳市', '不限', undefined]).toContain(o.cityInfo?.name)
    }
    expect(shenzhen[0].submitUserInfo).toMatchObject({
      nickname: expect.any(String),
      mobile: expect.stringMatching(/^\d{3}\*{4}\d{4}$/),
    })

    // A country-wide listing passes the region filter for any province, so it must appear beside
    // the province's own.
    const national = await feed({ type_of: '3', province_id: 510000 })
    expect(national.some((o) => o.provinceInfo?.name === '全国')).toBe(true)
    expect(national.some((o) => o.provinceInfo?.name === '四川省')).toBe(true)
  })

  it('finds listings by keyword', async () => {
    const { feed } = setup()
    const found = await feed({ type_of: '1', keywords: '注销' })
    // Needed because `every` is true for an empty list, so a search that finds nothing would pass
    // the next check.
    expect(found.length).toBeGreaterThan(0)
    expect(
      found.every((o) => o.message_title?.includes('注销') || o.cateInfo?.cate_name?.includes('注销')),
    ).toBe(true)
  })

  it('shows an added listing once it is open, and not while it waits for review', async () => {
    const { state, feed } = setup()
    // Has no status, so the first `addListing` uses the default. `as const` keeps 2 and '' as
    // literal types instead of widening them to number and string.
    const fields = {
      type_id: 2 as const,
      cate_id: 201,
      province_id: 440000,
      city_id: 440300,
      area_id: '' as const,
      message_title: '新发布的科技公司转让',
      issue_price: '',
      contact_name: '测试',
      contact_mobile: '13800000003',
      main_picture: [],
      detailInfo: [],
      submit_uid: 3,
    }
    addListing(state, fields)
    // This check must come before the second `addListing`, which uses the same title.
    expect((await feed({ type_of: '2' })).map((o) => o.message_title)).not.toContain(fields.message_title)
    addListing(state, { ...fields, status: 2 })
    // Index 0 also proves the order: the newest open listing leads the feed.
    expect((await feed({ type_of: '2' }))[0].message_title).toBe(fields.message_title)
  })

  it('answers posters by site type: one opening a route inside the app, one outside', async () => {
    const { get } = setup()
    const home = (await get<AdItem[]>(api.index.getAdList, { site_type: 'user_home' })).data
    expect(home.some((p) => p.open_type === 'current' && p.open_url?.startsWith('/pages/'))).toBe(true)
    expect(home.some((p) => p.open_type !== 'current' && p.open_url?.startsWith('https://'))).toBe(true)
    expect(
      (await get<AdItem[]>(api.index.getAdList, { site_type: 'user_info' })).data.length,
    ).toBeGreaterThan(0)
  })

  it('gives eight notices a page and a ranking', async () => {
    const { get } = setup()
    // The route holds nine notices, so eight rows show that the limit really cuts the list.
    expect(
      (await get<{ list: unknown[] }>(api.business.gdmessList, { page: 1, limit: 8 })).data.list,
    ).toHaveLength(8)
    expect((await get<unknown[]>(api.goggshe.comionRan)).data.length).toBeGreaterThan(3)
  })

  it('binds an open id for a logged-in user only', async () => {
    const { app } = setup()
    // Takes headers so that the same request can be sent without a token and then with one.
    const bind = (headers: Record<string, string> = {}) =>
      app.request(`/api/${api.user.bindWechat}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ openid: 'wx-1' }),
      })
    // The refusal is read from the `code` in the body; the HTTP status isn't checked.
    expect(await (await bind()).json()).toMatchObject({ code: 1003 })
    const login = await app.request('/__dev/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000003' }),
    })
    const { token } = (await login.json()) as { token: string }
    // The token from the login goes in the `Token` header; nothing else differs from the refused
    // call.
    expect(await (await bind({ Token: token })).json()).toMatchObject({ code: 200 })
  })
})
