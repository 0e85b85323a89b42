import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { openURL } from '@/platform/device'
import { navigateTo } from '@/platform/router'
import { api } from '@/utils/api'

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => true),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  openURL: vi.fn(async () => true),
}))

afterEach(() => vi.clearAllMocks())

const rows = [
  { id: 1, title: '站内文章', click: 5, content_type: '1' },
  { id: 2, title: '外部链接', click: '9', content_type: '2', network_url: 'https://www.gsxt.gov.cn/' },
  { id: 3, title: '脚本链接', click: 0, content_type: '2', network_url: 'javascript:alert(1)' },
]

async function open() {
  reply(
    'get',
    api.business.getCategoryList,
    ok([
      { id: 7, cate_name: '行业资讯' },
      { id: 8, cate_name: '政策解读' },
    ]),
  )
  const pages = reply('get', api.business.getNewsList, (req) =>
    ok({ list: req.query.cate_id === '7' ? rows : [] }),
  )
  const page = await mountPage('/pages/user/notice/newslist')
  return { page, pages }
}

const counts = (page: Awaited<ReturnType<typeof open>>['page']) =>
  page
    .top()
    .findAll('.news-card__click')
    .map((c) => c.text())

describe('the news list', () => {
  it('selects the first category and asks page 1 with page_num 10', async () => {
    const { pages } = await open()
    expect(pages[0].query).toMatchObject({ page: '1', page_num: '10', cate_id: '7' })
    expect(pages[0].query.limit).toBeUndefined()
  })

  it('with no category asks no page and shows the empty picture, not the footer', async () => {
    reply('get', api.business.getCategoryList, ok([]))
    const pages = reply('get', api.business.getNewsList, ok({ list: [] }))
    const page = await mountPage('/pages/user/notice/newslist')
    expect(pages).toHaveLength(0)
    expect(page.top().find('.empty-state__picture').exists()).toBe(true)
    expect(page.top().text()).not.toContain('上拉加载更多')
  })

  it('a tap adds one to the shown count, then opens the article in the app or its link outside', async () => {
    const { page } = await open()
    const tap = async (i: number) => {
      await page.top().findAll('.news-card')[i].trigger('click')
      await flushAll()
    }
    await tap(0)
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/notice/newsdata?id=1')
    await tap(1)
    expect(openURL).toHaveBeenCalledWith('https://www.gsxt.gov.cn/')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    await tap(2)
    expect(openURL).toHaveBeenCalledTimes(1)
    expect(counts(page)).toEqual(['6', '10', '1'])
  })

  it('a tab asks page 1 of its category; a reply for the earlier tab is dropped', async () => {
    const { page, pages } = await open()
    await page.top().findAll('.help-tabs__tab')[1].trigger('click')
    await flushAll()
    expect(pages.at(-1)?.query).toMatchObject({ page: '1', cate_id: '8' })
    expect(page.top().findAll('.news-card')).toHaveLength(0)
  })
})
