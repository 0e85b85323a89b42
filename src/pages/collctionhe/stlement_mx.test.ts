/*
 * Checks the settlement list of one account: its date filter, the order in which replies may
 * arrive, and how a record's state and type decide its label, reason and sign. Each test passes a
 * resolver that answers every request, then changes the range by emitting the picker's confirm
 * event. What the page sent is read from the recorded calls, and what it shows from the top page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply, type RecordedCall } from '@test/msw'
import DateRangePicker from '@/components/common/DateRangePicker.vue'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading'], { real }),
)

afterEach(() => vi.clearAllMocks())

const PATH = api.zhhaccount.getSettleLogList + '301'

/**
 * A successful settlement to the card by default. The overrides are spread last, so a test names
 * just the fields it is about.
 */
const row = (over: Record<string, unknown>) => ({
  card_name: '陈静',
  card_no: '6225880137705566',
  settle_amt: '560.00',
  settle_date: '2026-12-28',
  settle_stat: 'succeeded',
  settle_type: 'T1',
  settle_message: '',
  ...over,
})

/**
 * The resolver runs anew for each request, so a test can change its answer between loads or hold
 * it back as a promise. The picker is looked up at each call.
 */
async function open(resolver: (call: RecordedCall) => unknown) {
  const calls = reply('get', PATH, (call) => resolver(call) as never)
  const page = await mountPage('/pages/collctionhe/stlement_mx?accountId=301')
  const picker = () => page.top().findComponent(DateRangePicker)
  return { page, calls, picker }
}

describe('the settlement list', () => {
  it('starts unbounded with today as the picker default, then sends a confirmed range as YYYYMMDD', async () => {
    const { page, calls, picker } = await open(() => ok({ list: [row({})] }))
    expect(calls[0].query).toMatchObject({ page: '1', limit: '15', start_date: '', end_date: '' })
    // Built from local date parts, because toISOString gives the UTC day, which can differ from
    // the local one around midnight. getMonth counts from 0, hence the added 1.
    const today = new Date()
    const dashed = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(picker().props()).toMatchObject({
      defaultDate: [dashed, dashed],
      timeLimit: false,
      deferYear: 2500,
    })
    expect(page.top().text()).toContain('日期搜索')
    // A one-day range has the same date at both ends. It travels as 20261201, while the page text
    // and the picker keep 2026-12-01.
    picker().vm.$emit('confirm', ['2026-12-01', '2026-12-01'])
    await flushAll()
    expect(calls[1].query).toMatchObject({ page: '1', start_date: '20261201', end_date: '20261201' })
    expect(page.top().text()).toContain('2026-12-01/2026-12-01')
    expect(picker().props('defaultDate')).toEqual(['2026-12-01', '2026-12-01'])
    await page.pullDown()
    expect(calls[2].query).toMatchObject({ start_date: '20261201', end_date: '20261201' })
  })

  it('drops the reply of an earlier range that comes after the current one', async () => {
    // One resolver per request, in the order asked: 0 is the first load, 1 is November, 2 is
    // December. Answering 2 before 1 makes the November reply late, and it must not overwrite the
    // December rows.
    const answers: ((rows: unknown[]) => void)[] = []
    const { page, picker } = await open(
      () => new Promise((resolve) => answers.push((list) => resolve(ok({ list })))),
    )
    answers[0]([row({ card_name: '首次' })])
    await flushAll()
    picker().vm.$emit('confirm', ['2026-11-01', '2026-11-30'])
    await flushAll()
    picker().vm.$emit('confirm', ['2026-12-01', '2026-12-31'])
    await flushAll()
    answers[2]([row({ card_name: '十二月' })])
    await flushAll()
    answers[1]([row({ card_name: '十一月' })])
    await flushAll()
    expect(page.top().text()).toContain('十二月')
    expect(page.top().text()).not.toContain('十一月')
  })

  // The last column tells whether the reason line is shown. It takes both a failed state and a
  // message: a failure without a message and a pending record with one both go without it.
  it.each([
    ['failed with a reason', { settle_stat: 'failed', settle_message: '卡状态异常' }, '失败', true],
    ['failed without a reason', { settle_stat: 'failed', settle_type: 'B' }, '结算失败回账记录', false],
    [
      'pending with a stray reason',
      { settle_stat: 'pending', settle_message: '卡状态异常' },
      '处理中',
      false,
    ],
    ['not started', { settle_stat: 'no-started', settle_type: 'D1' }, '未发起结算', false],
  ])('shows a settlement %s', async (_, over, label, reason) => {
    const { page } = await open(() => ok({ list: [row(over)] }))
    expect(page.top().text()).toContain(label)
    expect(page.top().text().includes('失败原因')).toBe(reason)
  })

  // Both rows have the same state and the amount 560.00, so the type alone turns the sign and the
  // class.
  it.each([
    ['a settlement to the card as money out', 'T1', '-560.00', 'money-amount--out'],
    ['a failed settlement booked back as money in', 'B', '+560.00', 'money-amount--in'],
  ])('shows %s', async (_, settle_type, text, flow) => {
    const { page } = await open(() => ok({ list: [row({ settle_type })] }))
    const amount = page.top().find('.money-amount')
    expect(amount.text()).toBe(text)
    expect(amount.classes()).toContain(flow)
  })

  it('a refusal shows its message with the error icon and keeps the rows', async () => {
    // Read by the resolver at each request: the first load succeeds and fills one row, and the
    // load after the new range is refused, leaving that row in place.
    let refuse = false
    const { page, picker } = await open(() =>
      refuse ? { code: 400, msg: '日期格式不正确' } : ok({ list: [row({})] }),
    )
    refuse = true
    picker().vm.$emit('confirm', ['2026-12-01', '2026-12-02'])
    await flushAll()
    expect(showToast).toHaveBeenCalledWith({ title: '日期格式不正确', icon: 'error' })
    expect(page.top().findAll('.settlement-card')).toHaveLength(1)
  })
})
