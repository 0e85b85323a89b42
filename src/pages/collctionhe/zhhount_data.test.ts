import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { UNREADABLE_REPLY } from '@/composables/useFeedback'
import { navigateBack, navigateTo } from '@/platform/router'
import { hideLoading, showToast } from '@/platform/ui'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading'], { real }),
)
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true), navigateBack: vi.fn(async () => true) }
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const ACCOUNT = { id: 301, bank_name: '招商银行', card_id: '6225880137705566', card_name: '陈静' }

describe('the account detail', () => {
  it('shows the balance as sent and the whole card, and opens both lists for the same account', async () => {
    const detail = reply('get', api.zhhaccount.accountDetail + '301', ok(ACCOUNT))
    reply('get', api.zhhaccount.queryBalance + '301', ok({ acct_balance: '1288.50' }))
    const page = await mountPage('/pages/collctionhe/zhhount_data?accountId=301')
    expect(detail).toHaveLength(1)
    expect(page.top().text()).toContain('1288.50')
    expect(page.top().text()).toContain('6225880137705566')
    await page.top().findAll('.account-detail__link')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/collctionhe/stlement_mx?accountId=301')
  })

  it.each([
    ['absent', {}],
    ['zero', { acct_balance: 0 }],
    ['empty', { acct_balance: '' }],
  ])('shows "0.00" for a balance %s', async (_, data) => {
    reply('get', api.zhhaccount.accountDetail + '301', ok(ACCOUNT))
    reply('get', api.zhhaccount.queryBalance + '301', ok(data))
    const page = await mountPage('/pages/collctionhe/zhhount_data?accountId=301')
    expect(page.top().find('.account-detail__balance-value').text()).toBe('0.00')
  })

  it('a refused detail shows its message and goes back after 1500 ms', async () => {
    reply('get', api.zhhaccount.accountDetail + '9', { code: 400, msg: '账户不存在' })
    reply('get', api.zhhaccount.queryBalance + '9', { code: 400, msg: '账户不存在' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mountPage('/pages/collctionhe/zhhount_data?accountId=9')
    expect(showToast).toHaveBeenCalledWith({ title: '账户不存在', duration: undefined })
    expect(hideLoading).toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', [ACCOUNT]],
  ])('a 200 whose record is %s says it could not be read, not the server’s success', async (_, data) => {
    reply('get', api.zhhaccount.accountDetail + '9', { code: 200, msg: '操作成功', data })
    reply('get', api.zhhaccount.queryBalance + '9', ok({ acct_balance: '1' }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await mountPage('/pages/collctionhe/zhhount_data?accountId=9')
    expect(showToast).toHaveBeenCalledWith({ title: UNREADABLE_REPLY, duration: undefined })
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '操作成功' }))
    expect(page.top().find('.bank-card').exists()).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    ['no id', '/pages/collctionhe/zhhount_data'],
    ['a malformed id', '/pages/collctionhe/zhhount_data?accountId=1%2F..'],
  ] as const)('with %s asks nothing and says so', async (_, url) => {
    // No handler is registered: any request would fail the test.
    const page = await mountPage(url)
    expect(showToast).toHaveBeenCalledWith({ title: '缺少账户参数' })
    expect(page.top().text()).toContain('缺少账户参数')
  })
})
