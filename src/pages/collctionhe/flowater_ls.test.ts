/*
 * Mounts the flow list of one account with three canned rows and checks the first request and how
 * each row's flag turns into a badge and a signed amount.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { api } from '@/utils/api'

describe('the flow list', () => {
  it('asks without dates and signs money in and out', async () => {
    const calls = reply(
      'get',
      api.zhhaccount.getAcctLogList + '301',
      ok({
        list: [
          {
            debit_flag: 'C',
            acct_seq_id: 'AS1',
            trans_date_time: '2026-12-28 09:00:00',
            trans_amt: '388.00',
          },
          {
            debit_flag: 'D',
            acct_seq_id: 'AS2',
            trans_date_time: '2026-12-27 09:00:00',
            trans_amt: '210.00',
          },
          { debit_flag: 'X', acct_seq_id: 'AS3', trans_date_time: '2026-12-26 09:00:00', trans_amt: '' },
        ],
      }),
    )
    const page = await mountPage('/pages/collctionhe/flowater_ls?accountId=301')
    // The dates are sent as empty strings, not left out.
    expect(calls[0].query).toMatchObject({ page: '1', limit: '15', start_date: '', end_date: '' })
    const rows = page.top().findAll('.flow-row')
    // Reading the text of a missing element throws in Vue Test Utils, so a row without a badge is
    // mapped to an empty string. The unknown flag X gets neither badge nor sign, and its empty
    // amount shows as 0.00.
    expect(
      rows.map((r) => [
        r.find('.flow-row__badge').exists() ? r.find('.flow-row__badge').text() : '',
        r.find('.flow-row__amount').text(),
      ]),
    ).toEqual([
      ['入款', '+388.00'],
      ['出款', '-210.00'],
      ['', '0.00'],
    ])
  })
})
