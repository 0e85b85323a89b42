/*
 * Mounts the reports page against stubbed list replies and checks the queries it sends, the cards
 * it draws and its empty state.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/api'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply, type RecordedCall } from '@test/msw'

const report = (i: number) => ({
  id: i,
  report_type: 1,
  report_reason: `原因${i}`,
  status: 1,
  create_time: '2026-01-15',
})

describe('my reports', () => {
  it('pages by 12 and sends each tab’s status, empty for "全部状态"', async () => {
    // Page 1 returns a full 12 rows, so reaching the bottom asks for page 2; its single row makes
    // 12 + 1 = 13 cards.
    const calls = reply('get', api.yhorderhe.myOrderReportList, (call: RecordedCall) =>
      ok({ list: call.query.page === '1' ? Array.from({ length: 12 }, (_, i) => report(i)) : [report(99)] }),
    )
    const page = await mountPage('/pages/jb_reprt_he/index')
    expect(calls[0].query).toMatchObject({ page: '1', limit: '12', status: '' })
    await page.reachBottom()
    expect(calls[1].query.page).toBe('2')
    expect(page.top().findAll('.report-card')).toHaveLength(13)
    // "全部状态" comes last so its empty status is seen replacing '4', and the check after the loop
    // relies on that order.
    for (const [name, status] of [
      ['待处理', '1'],
      ['已驳回', '4'],
      ['全部状态', ''],
    ]) {
      await page
        .top()
        .findAll('.jb-reprt__tab')
        .find((t) => t.text() === name)!
        .trigger('click')
      await flushAll()
      // The page had reached 2 before the first tap, so '1' here proves that switching tabs
      // restarts the paging.
      expect(calls.at(-1)?.query).toMatchObject({ status, page: '1' })
    }
    expect(page.top().find('.jb-reprt__tab--on').text()).toBe('全部状态')
  })

  it('shows "暂无数据···" for no reports', async () => {
    reply('get', api.yhorderhe.myOrderReportList, ok({ list: [] }))
    const page = await mountPage('/pages/jb_reprt_he/index')
    expect(page.top().text()).toContain('暂无数据···')
  })
})
