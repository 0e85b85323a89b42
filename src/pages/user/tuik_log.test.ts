/*
 * Mounts the refund log against a reply that depends on the requested status, then compares the
 * row texts of two tabs. Switching the tab sends a second request, so the calls array records both
 * queries in order.
 */
import { describe, expect, it } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { api } from '@/utils/api'

describe('the refund log', () => {
  it('asks by tab and shows each row by its state', async () => {
    // The answer is computed per call: status '4' gets the two refused rows, anything else the
    // closed one.
    const calls = reply('get', api.yhorderhe.refundLst, (call) =>
      ok({
        list:
          call.query.status === '4'
            ? [
                { orderInfo: null, status: '4', refund_amount: '300.00', audit_remark: '不符合退款条件' },
                { orderInfo: { order_no: 'TS2' }, status: '4', refund_amount: '' },
              ]
            : [
                {
                  orderInfo: { order_no: 'TS1' },
                  status: '9',
                  status_msg: '已关闭',
                  refund_reason: '需求取消',
                  audit_remark: '不显示',
                },
              ],
      }),
    )
    const page = await mountPage('/pages/user/tuik_log')
    expect(calls[0].query).toMatchObject({ page: '1', limit: '15', status: '1' })
    const first = page.top().find('.refund-log__row').text()
    expect(first).toContain('已关闭')
    expect(first).toContain('退款原因：需求取消')
    // This row has an audit_remark too, but its state is '9', so the remark stays hidden.
    expect(first).not.toContain('失败原因')
    await page.top().findAll('.money-tabs__tab')[2].trigger('click')
    await flushAll()
    expect(calls[1].query.status).toBe('4')
    const rows = page
      .top()
      .findAll('.refund-log__row')
      .map((r) => r.text())
    // A null orderInfo must not break the row; it starts with "-" instead.
    expect(rows[0]).toMatch(/^-/)
    expect(rows[0]).toContain('失败原因：不符合退款条件')
    // An empty refund_amount reads 0.00, and without an audit_remark the reason line is left out
    // even in state '4'.
    expect(rows[1]).toContain('退款金额：0.00')
    expect(rows[1]).not.toContain('失败原因')
  })
})
