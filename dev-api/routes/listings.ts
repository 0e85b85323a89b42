// Listings on the home tab: the type grid (`typeList`), the feed
// (`ggorderList`) with its region, tab and keyword filters and paging, the
// posters by `site_type`, the notice strip (`gdmessList`), the commission
// ranking (`comionRan`) and the open-id binding (`bindWechat`). Also serves the
// listing pictures and the page one of the posters opens in the web view.
import type { Hono } from 'hono'
import type { AdItem, NoticeRow, RankingRow } from '../../src/types/listing'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, ok, readFields, type Fields } from '../reply'
import {
  allListings,
  LISTING_PICTURE_PATH,
  listingTypes,
  presentListing,
  type DevListing,
} from '../seed/listings'
import { listingPicture } from '../seed/listingPictures'
import type { State } from '../state'

/** The country-wide entry of the province list (routes/region.ts). */
const WHOLE_COUNTRY_ID = 100000

/** `page` from 1 and `limit` (default 15, at most 100) of a list request. */
export function pageOf(fields: Fields, defaultLimit = 15): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(fields.limit)) || defaultLimit))
  return { page, limit }
}

export function slicePage<T>(rows: readonly T[], fields: Fields, defaultLimit = 15): T[] {
  const { page, limit } = pageOf(fields, defaultLimit)
  return rows.slice((page - 1) * limit, page * limit)
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

// A listing for the whole country shows in every region; one for a whole
// province ("不限" city, whose id is the province's times ten) in each of its cities.
export function inRegion(listing: DevListing, provinceId: string, cityId: string): boolean {
  if (!provinceId) return true
  if (listing.province_id === '' || listing.province_id === WHOLE_COUNTRY_ID) return true
  if (String(listing.province_id) !== provinceId) return false
  if (!cityId) return true
  const wholeProvince = listing.city_id === '' || listing.city_id === Number(listing.province_id) * 10
  return wholeProvince || String(listing.city_id) === cityId
}

// The feed tabs: "1" 财税商机 (business and tax, with intellectual property),
// "2" 转让商机, "3" 求购商机.
const TAB_TYPES: Record<string, number[]> = { '1': [1, 4], '2': [2], '3': [3] }

export function matchesKeywords(state: State, listing: DevListing, keywords: string): boolean {
  if (!keywords) return true
  const shown = presentListing(state, listing)
  return [shown.message_title, shown.cateInfo?.cate_name, shown.typeInfo?.type_name].some((t) =>
    t?.includes(keywords),
  )
}

/** The open listings of the home feed for a query, newest first. */
export function feedListings(state: State, fields: Fields): DevListing[] {
  // The trade lists ask one type (and category) by id; the feed asks by tab.
  const typeId = Number(text(fields.type_id))
  const types = typeId ? [typeId] : (TAB_TYPES[text(fields.type_of)] ?? TAB_TYPES['1'])
  const cateId = text(fields.cate_id)
  const provinceId = text(fields.province_id)
  const cityId = text(fields.city_id)
  const keywords = text(fields.keywords)
  return allListings(state).filter(
    (l) =>
      l.status === 2 &&
      types.includes(l.type_id) &&
      (!cateId || String(l.cate_id) === cateId) &&
      inRegion(l, provinceId, cityId) &&
      matchesKeywords(state, l, keywords),
  )
}

/** Posters a test or the developer set for a site type (`/__dev/posters`), until the next reset. */
export function posterOverrides(state: State): Map<string, AdItem[]> {
  return state.area('posterOverrides', () => new Map<string, AdItem[]>())
}

function posters(state: State, siteType: string): AdItem[] {
  const set = posterOverrides(state).get(siteType)
  if (set) return set
  const picture = (n: number) => `${state.origin}${LISTING_PICTURE_PATH}poster-${n}.svg`
  const guide = encodeURIComponent(`${state.origin}/promo/guide`)
  if (siteType === 'user_home') {
    return [
      { picture: picture(1), open_url: `/pages/index/ggao?url=${guide}`, open_type: 'current' },
      {
        picture: picture(2),
        open_url: '/pages/shji_he/index?type_id=2&type_name=公司转让',
        open_type: 'current',
      },
      { picture: picture(3), open_url: 'https://www.example.com/', open_type: 'outside' },
    ]
  }
  if (siteType === 'user_info') {
    return [{ picture: picture(4), open_url: '/pages/teamt_he/index', open_type: 'current' }]
  }
  return []
}

const NOTICES: readonly NoticeRow[] = [
  { content: '平台新版本上线，商机广场支持按城市筛选', create_time: '2026-01-20' },
  { content: '春节期间客服服务时间调整为 9:00-18:00', create_time: '2026-01-18' },
  { content: '公司转让交易全程资金托管，请勿私下转账', create_time: '2026-01-16' },
  { content: '企业认证审核提速，最快 2 小时完成', create_time: '2026-01-14' },
  { content: '知识产权板块新增商标异议、版权登记分类', create_time: '2026-01-12' },
  { content: '邀请好友注册并成交，即可获得佣金奖励', create_time: '2026-01-10' },
  { content: '发布信息请勿包含联系方式，违者将被下架', create_time: '2026-01-08' },
  { content: '收款账户绑定流程优化，支持更多银行', create_time: '2026-01-05' },
  { content: '平台服务协议已更新，请及时查看', create_time: '2026-01-02' },
]

function ranking(state: State): RankingRow[] {
  const avatar = (n: number) => `${state.origin}/static/avatar-${n}.svg`
  return [
    { nickname: '华税财务', avatar_url: avatar(0), firm_status_v1: '9', income: '28650.00' },
    { nickname: '陈静', avatar_url: avatar(3), firm_status_v1: '0', income: '19320.50' },
    { nickname: '诚信企服', avatar_url: avatar(1), firm_status_v1: '9', income: '15888.00' },
    { nickname: '知产小助手', avatar_url: avatar(2), firm_status_v1: '9', income: '9600.00' },
    { nickname: '张会计', avatar_url: '', firm_status_v1: '0', income: '7420.00' },
    { nickname: '刘经理', avatar_url: avatar(2), firm_status_v1: '0', income: '5210.80' },
    { nickname: '企服达人', avatar_url: '', firm_status_v1: '0', income: '3360.00' },
    { nickname: '赵强', avatar_url: avatar(4), firm_status_v1: '9', income: '1980.00' },
  ]
}

const GUIDE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>平台服务指南</title>
<style>body{margin:0;padding:20px;font:15px/1.8 system-ui,sans-serif;color:#333;background:#f5f8fc}h1{font-size:20px;color:#0a8cf0}section{background:#fff;border-radius:12px;padding:12px 16px;margin-bottom:12px}</style>
</head><body>
<h1>平台服务指南</h1>
<section><b>发布需求</b><p>在“发布”页选择类型，填写需求详情与预算，审核通过后展示在首页与商机广场。</p></section>
<section><b>报名接单</b><p>完成实名认证并绑定收款账户后，即可对感兴趣的商机报价报名。</p></section>
<section><b>安全交易</b><p>款项由平台托管，双方确认完成后结算，切勿私下转账。</p></section>
</body></html>`

export function register(app: Hono, state: State): void {
  app.get(apiPath(api.goggshe.typeList), (c) => {
    const shown = listingTypes(state.origin).map(({ id, type_name, sketch_name, picture }) => ({
      id,
      type_name,
      sketch_name,
      picture,
    }))
    return ok(c, shown)
  })

  app.get(apiPath(api.goggshe.ggorderList), async (c) => {
    const fields = await readFields(c)
    const rows = slicePage(feedListings(state, fields), fields)
    return ok(c, { list: rows.map((l) => presentListing(state, l)) })
  })

  app.get(apiPath(api.index.getAdList), (c) => ok(c, posters(state, text(c.req.query('site_type')))))

  app.get(apiPath(api.business.gdmessList), async (c) => {
    const fields = await readFields(c)
    return ok(c, { list: slicePage(NOTICES, fields, 8) })
  })

  app.get(apiPath(api.goggshe.comionRan), (c) => ok(c, ranking(state)))

  app.post(
    apiPath(api.user.bindWechat),
    withUser(state, async (c) => {
      const fields = await readFields(c)
      if (!text(fields.openid)) return fail(c, 400, '缺少openid')
      return ok(c, null, '绑定成功')
    }),
  )

  app.get(`${LISTING_PICTURE_PATH}:name`, (c) => {
    const body = listingPicture(c.req.param('name'))
    if (!body) return c.text('Not Found', 404)
    return c.body(body, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })

  app.get('/promo/guide', (c) => c.html(GUIDE_PAGE))
}
