/*
 * Mounts the withdrawal log with three rows in different states and checks their texts, then
 * switches the tab and checks that the list is requested again from page 1 with the other
 * carry_source.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { api } from '@/utils/api'

describe('the withdrawal log', () => {
  it('labels the states, shows a failure reason only for "4", and asks by pot', async () => {
    const calls = reply(
      'get',
      api.finanmag.userCarryList,
      ok({
        list: [
          { carry_no: 'TX1', status: '1', carry_amount: '10.00', fail_reason: '不显示' },
          { carry_no: 'TX2', status: 4, fail_reason: '账户不一致', carry_amount: '' },
          { carry_no: 'TX3', status: '7', status_msg: '已撤回' },
        ],
      }),
    )
    const page = await mountPage('/pages/user/tx_log')
    expect(calls[0].query).toMatchObject({ page: '1', limit: '15', carry_source: '0' })
    const rows = page
      .top()
      .findAll('.tx-log__row')
      .map((r) => r.text())
    // No status_msg comes with this row, so the label is the page's own.
    expect(rows[0]).toContain('待审核')
    expect(rows[0]).not.toContain('失败原因')
    // The number 4 counts the same as the string '4'.
    expect(rows[1]).toContain('提现失败')
    expect(rows[1]).toContain('失败原因：账户不一致')
    expect(rows[1]).toContain('提现：0.00')
    // For state '7' the row shows the status_msg it came with.
    expect(rows[2]).toContain('已撤回')
    await page.top().findAll('.money-tabs__tab')[1].trigger('click')
    await flushAll()
    expect(calls[1].query).toMatchObject({ page: '1', carry_source: '1' })
  })
})
