/*
 * Mounts each help detail page by its address with a prepared reply and checks that the record's
 * title reaches the page, one table row per page.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import type { PageUrl } from '@/platform/url'
import { api } from '@/utils/api'

describe('the help detail pages', () => {
  it.each<[string, PageUrl, string]>([
    ['a notice', '/pages/user/notice/noticedata?id=7', api.business.detail],
    ['a news item', '/pages/user/notice/newsdata?id=7', api.business.getNewsDetail],
    ['a guide', '/pages/user/guidebox/guidedata?id=7', api.business.operateGuideDetail],
    ['an FAQ question', '/pages/faqbox/faqdata?id=7', api.faq.faqDetail],
  ])('%s takes its record’s title once the reply came', async (_, url, endpoint) => {
    // Registered before mounting, because the page asks as it loads. The path ends in 7, so the
    // query's id has to reach the request.
    reply(
      'get',
      endpoint + '7',
      ok({ id: 7, title: '关于春节假期的通知', content: '<p>正文</p>', add_time: '2026-01-20' }),
    )
    const page = await mountPage(url)
    await flushAll()
    expect(page.entry().ctx.title.value).toBe('关于春节假期的通知')
  })
})
