/*
 * Mounts the earnings page against canned replies and checks how amounts are drawn and which log
 * reply wins when tabs change. Replies are registered before mounting, because the page requests
 * its figures and the balance log as it opens.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { api } from '@/utils/api'

const entry = (remark: string, amount: string) => ({ remark, add_time: '2026-12-28 10:00:00', amount })

describe('the earnings page', () => {
  it('shows the pots and colours the amounts by sign; 0 shows nothing', async () => {
    reply('get', api.finanmag.financeInfo, ok({ balance: '', integral: '388.80' }))
    reply(
      'get',
      api.finanmag.balanceLogList,
      ok({ list: [entry('收入', '880.00'), entry('提现', '-500.00'), entry('零', '0')] }),
    )
    const page = await mountPage('/pages/user/bill_list')
    // The integral 388.80 does not contain "0.00", so this match comes from the empty balance.
    expect(page.top().find('.pot-figures').text()).toContain('0.00')
    const amounts = page
      .top()
      .findAll('.earnings-row')
      .map((r) => r.find('.earnings-row__amount'))
    expect(amounts[0].classes()).toContain('money-amount--in')
    expect(amounts[0].text()).toBe('+880.00')
    expect(amounts[1].classes()).toContain('money-amount--out')
    expect(amounts[1].text()).toBe('-500.00')
    expect(amounts[2].exists()).toBe(false)
  })

  it('drops the reply of the tab left behind, and a tap on the active tab reloads its page 1', async () => {
    reply('get', api.finanmag.financeInfo, ok({ balance: '1', integral: '2' }))
    // Set only once the balance request reaches the handler; until it is called, that request
    // stays unanswered.
    let answerBalance!: () => void
    const balance = reply(
      'get',
      api.finanmag.balanceLogList,
      () =>
        new Promise((resolve) => (answerBalance = () => resolve(ok({ list: [entry('订单收入', '1.00')] })))),
    )
    const integral = reply('get', api.finanmag.integralLogList, ok({ list: [entry('推广奖励', '2.00')] }))
    const page = await mountPage('/pages/user/bill_list')
    await page.top().findAll('.money-tabs__tab')[1].trigger('click')
    await flushAll()
    // The balance reply lands after the integral rows are drawn, so a page that accepted it would
    // show 订单收入.
    answerBalance()
    await flushAll()
    expect(page.top().text()).toContain('推广奖励')
    expect(page.top().text()).not.toContain('订单收入')
    await page.top().findAll('.money-tabs__tab')[1].trigger('click')
    await flushAll()
    // One request from the switch, one from the repeated tap; page 2 here would mean the tap
    // continued the list.
    expect(integral.map((c) => c.query.page)).toEqual(['1', '1'])
    expect(balance).toHaveLength(1)
  })
})
