/*
 * Covers the FAQ pages: the search with its stored history, the list of one category, and the home
 * page with pinned answers. The search tests type a word, submit and compare the recorded
 * requests, the rows shown and the history kept in the cache under search_kwd. The others mount a
 * page on canned replies and follow taps, down to the page that a category opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { cache } from '@/platform/storage'
import { buildUrl } from '@/platform/url'
import { showModal } from '@/platform/ui'
import { api } from '@/utils/api'

// The modal is set to answer as confirmed, which the test that deletes the history relies on.
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showModal'], { real, modal: 'confirm' }),
)

afterEach(() => vi.clearAllMocks())

const hit = (id: number) => ({ id, title: `问题${id}`, add_time: '2026-12-01', content: '' })

/**
 * The word is sent by submitting the form, and the flush lets the reply and the new rows arrive
 * before the caller checks them.
 */
async function search(page: Awaited<ReturnType<typeof mountPage>>, word: string) {
  await page.top().find('.faqss__input').setValue(word)
  await page.top().find('form').trigger('submit')
  await flushAll()
}

describe('the FAQ search', () => {
  it('an empty search sends nothing and shows the history again', async () => {
    const calls = reply('get', api.faq.faqList, ok({ list: [] }))
    const page = await mountPage('/pages/faqbox/faqss')
    expect(page.top().text()).toContain('暂无搜索记录')
    await search(page, '')
    expect(calls).toHaveLength(0)
    expect(page.top().text()).toContain('搜索历史')
    // The cache gives false for a key that holds nothing, so the empty word was not recorded.
    expect(cache.get('search_kwd')).toBe(false)
  })

  it('sends category_id and keywords, keeps the history in order, and "暂无搜索信息" only for a search without hits', async () => {
    // Just one word has a hit, so the same page can be taken from a result to no result and back,
    // and the empty notice has to go away again.
    const calls = reply('get', api.faq.faqList, (req) =>
      ok({ list: req.query.keywords === '提现' ? [hit(1)] : [] }),
    )
    const page = await mountPage('/pages/faqbox/faqss')
    await search(page, '提现')
    expect(calls[0].query).toMatchObject({ category_id: '', keywords: '提现', page: '1', limit: '15' })
    expect(page.top().findAll('.faqss__row')).toHaveLength(1)
    await search(page, '认证')
    expect(page.top().text()).toContain('暂无搜索信息')
    await search(page, '提现')
    expect(page.top().text()).not.toContain('暂无搜索信息')
    // Three searches leave two entries: a repeated word is not stored twice.
    expect(cache.get('search_kwd')).toEqual(['认证', '提现'])
  })

  it('15 hits keep paging; the next page ends with "没有更多数据了!" and keeps the rows', async () => {
    // Page 1 is exactly as long as the limit of 15, so the list cannot know yet that it is
    // complete. The empty page 2 ends it, and a further scroll to the bottom sends no third
    // request.
    const calls = reply('get', api.faq.faqList, (req) =>
      ok({ list: req.query.page === '1' ? Array.from({ length: 15 }, (_, i) => hit(i)) : [] }),
    )
    const page = await mountPage('/pages/faqbox/faqss')
    await search(page, '如何')
    await page.reachBottom()
    expect(calls[1].query.page).toBe('2')
    expect(page.top().findAll('.faqss__row')).toHaveLength(15)
    expect(page.top().text()).toContain('没有更多数据了!')
    expect(page.top().text()).not.toContain('暂无搜索信息')
    await page.reachBottom()
    expect(calls).toHaveLength(2)
  })

  it('deletes the whole history after "是否确认删除所有搜索记录"', async () => {
    // Stored before mounting, so that the page finds it when it opens.
    cache.put('search_kwd', ['提现'])
    const page = await mountPage('/pages/faqbox/faqss')
    expect(page.top().find('.faqss__tag').text()).toBe('提现')
    await page.top().find('.faqss__history-head .van-icon').trigger('click')
    await flushAll()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认删除所有搜索记录' })
    expect(cache.get('search_kwd')).toBe(false)
    expect(page.top().text()).toContain('暂无搜索记录')
  })
})

describe('the FAQ category list and home', () => {
  // The content arrives with its tags escaped, so it is first decoded to markup and then stripped
  // of it, leaving 金额100. In the address, a bare "&" would split the query and a "#" would cut it
  // off, so the heading comes through whole because buildUrl encodes it.
  it('keeps a heading with "&" and "#", and shows every answer as plain text', async () => {
    const calls = reply(
      'get',
      api.faq.faqList,
      ok({ list: [{ id: 1, title: 'Q', content: '&lt;p&gt;金额&lt;b&gt;100&lt;/b&gt;&lt;/p&gt;' }] }),
    )
    const page = await mountPage(buildUrl('pages/faqbox/faqlist', { id: 11, name: '发单 & 接单 #1' }))
    expect(calls[0].query).toMatchObject({ cate_id: '11', page: '1', limit: '15', keywords: '' })
    expect(page.top().find('.faqlist__heading').text()).toBe('发单 & 接单 #1')
    expect(page.top().find('.faqlist__a').text()).toBe('金额100')
  })

  it('opens a category with its id and name encoded, and one pinned answer at a time', async () => {
    reply('get', api.faq.categoryList, ok([{ id: 11, name: '关于「发单」&费用' }]))
    // This reply serves the pinned answers on the home page and also the category page opened at
    // the end, which asks the same address.
    const pinned = reply(
      'get',
      api.faq.faqList,
      ok({ list: [hit(1), hit(2)].map((h) => ({ ...h, content: `<b>答${h.id}</b>` })) }),
    )
    const page = await mountPage('/pages/faqbox/commonwt')
    expect(pinned[0].query).toMatchObject({ is_top: '1', cate_id: '', page: '1', limit: '15' })
    const heads = page.top().findAll('.faq-question__q')
    await heads[0].trigger('click')
    expect(
      page
        .top()
        .findAll('.faq-question__a')
        .map((a) => a.text()),
    ).toEqual(['答1'])
    // Opening the second question closes the first, and tapping the open one again closes it,
    // leaving no answer shown.
    await heads[1].trigger('click')
    expect(
      page
        .top()
        .findAll('.faq-question__a')
        .map((a) => a.text()),
    ).toEqual(['答2'])
    await heads[1].trigger('click')
    expect(page.top().findAll('.faq-question__a')).toHaveLength(0)
    await page.top().find('.faq-categories__cate').trigger('click')
    await flushAll()
    expect(page.entry().route).toBe('pages/faqbox/faqlist')
    // The name holds an "&" and still arrives as one value, and the numeric id comes back as text,
    // as query values do.
    expect(page.entry().query).toEqual({ id: '11', name: '关于「发单」&费用' })
    expect(page.top().find('.faqlist__heading').text()).toBe('关于「发单」&费用')
  })
})
