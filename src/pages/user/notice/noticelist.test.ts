/*
 * Drives the notice page through two linked requests: the categories come first, and the list is
 * asked only after they have arrived. Recorded list queries are read by index, so the order of the
 * scroll and the tab tap in the first test matters.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { api } from '@/utils/api'

const notice = (id: number) => ({ id, title: `公告${id}`, category_name: '平台公告', add_time: '2026-12-01' })

describe('the notice list', () => {
  it('puts "全部" first, pages by 10 and switches category with its value', async () => {
    reply('get', api.business.cate, ok([{ value: 3, name: '活动通知' }]))
    // Page 1 returns a full 10 rows and page 2 none, which brings the list to its end text.
    const pages = reply('get', api.business.list, (req) =>
      ok(req.query.page === '1' ? Array.from({ length: 10 }, (_, i) => notice(i + 1)) : []),
    )
    const page = await mountPage('/pages/user/notice/noticelist')
    expect(
      page
        .top()
        .findAll('.help-tabs__tab')
        .map((t) => t.text()),
    ).toEqual(['全部', '活动通知'])
    // The category reply holds only value 3, so category 0 comes from the page's own first tab.
    expect(pages[0].query).toMatchObject({ page: '1', page_num: '10', category_id: '0' })
    expect(page.top().findAll('.noticelist__row')).toHaveLength(10)

    await page.reachBottom()
    expect(pages[1].query).toMatchObject({ page: '2' })
    expect(page.top().text()).toContain('没有更多')

    await page.top().findAll('.help-tabs__tab')[1].trigger('click')
    await flushAll()
    expect(pages[2].query).toMatchObject({ page: '1', category_id: '3' })
  })

  it('a failed category reply asks no page and offers a retry', async () => {
    reply('get', api.business.cate, { code: 500, msg: '服务繁忙' })
    const pages = reply('get', api.business.list, ok([]))
    const page = await mountPage('/pages/user/notice/noticelist')
    expect(page.top().text()).toContain('服务繁忙')
    expect(pages).toHaveLength(0)
    // An empty category list is still a success, so the retry goes on to ask the list once.
    reply('get', api.business.cate, ok([]))
    await page.top().find('.load-failed__retry').trigger('click')
    await flushAll()
    expect(pages).toHaveLength(1)
  })
})
