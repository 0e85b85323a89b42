/*
 * Mounts the wallet page against a mocked finance endpoint and reads the rendered text. One test
 * follows a good answer through a pull-down refresh, the other a refusal through to a successful
 * retry.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { api } from '@/utils/api'

describe('the wallet', () => {
  it('shows the pots FinanceInfo gives, nothing invented, and asks no team list', async () => {
    const calls = reply('get', api.finanmag.financeInfo, ok({ balance: '2560.00', integral: '' }))
    // No team-list handler: a request for it would fail the test.
    const page = await mountPage('/pages/qbwalet_he/index')
    expect(page.top().text()).toContain('2560.00')
    expect(page.top().text()).toContain('0.00')
    expect(page.top().text()).not.toContain('3456.00')
    await page.pullDown()
    // One request from the mount and one from the pull-down.
    expect(calls).toHaveLength(2)
  })

  it('shows no figures while FinanceInfo is refused, says why, and asks again on retry', async () => {
    reply('get', api.finanmag.financeInfo, { code: 1003, msg: '请先登录' })
    const page = await mountPage('/pages/qbwalet_he/index')
    expect(page.top().find('.pot-figures').exists()).toBe(false)
    expect(page.top().find('.load-failed').text()).toContain('请先登录')
    // A refusal must not pass for an empty result, so the no-data text stays away.
    expect(page.top().text()).not.toContain('暂无数据')

    // Replaces the refusal before the tap, so the retry is the first request to get figures.
    reply('get', api.finanmag.financeInfo, ok({ balance: '2560.00', integral: '1.00' }))
    await page.top().find('.load-failed button').trigger('click')
    await flushAll()
    expect(page.top().find('.load-failed').exists()).toBe(false)
    expect(page.top().text()).toContain('2560.00')
  })
})
