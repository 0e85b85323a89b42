import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { chooseBank, clearWizard, merchantWizard } from '@/components/merchant/merchantWizard'
import { navigateBack } from '@/platform/router'
import { api } from '@/utils/api'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateBack: vi.fn(async () => true) }
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  clearWizard()
})

const banks = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ bank_code: `B${from + i}`, bank_name: `银行${from + i}` }))

describe('the bank list', () => {
  it('pages 25 at a time, searches from page 1 with the keyword, and marks the stored choice', async () => {
    chooseBank({ bank_code: 'B1', bank_name: '银行1' })
    const calls = reply('get', api.huifu.huifugetBankList, (call) =>
      ok({
        list: call.query.keyword
          ? banks(1, 7)
          : banks(call.query.page === '2' ? 24 : 25, (Number(call.query.page) - 1) * 25),
      }),
    )
    const page = await mountPage('/pages/user/huifu_he/banks_list')
    expect(calls[0].query).toMatchObject({ page: '1', limit: '25', keyword: '' })
    expect(
      page.top().find('.van-radio[aria-checked="true"]').element.closest('.van-cell')?.textContent,
    ).toContain('银行1')
    await page.reachBottom()
    expect(calls[1].query.page).toBe('2')
    expect(page.top().findAll('.choice-list__rows .van-cell')).toHaveLength(49)
    await page.reachBottom()
    expect(calls).toHaveLength(2)
    await page.top().find('input[type="search"]').setValue('银行7')
    await page.top().find('input[type="search"]').trigger('keypress', { keyCode: 13 })
    await flushAll()
    expect(calls[2].query).toMatchObject({ page: '1', keyword: '银行7' })
    expect(page.top().findAll('.choice-list__rows .van-cell')).toHaveLength(1)
  })

  it('a choice is handed over at once and goes back 500 ms later', async () => {
    reply('get', api.huifu.huifugetBankList, ok({ list: banks(3) }))
    const page = await mountPage('/pages/user/huifu_he/banks_list')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.top().findAll('.choice-list__rows .van-cell')[2].trigger('click')
    expect(merchantWizard().bank).toEqual({ bank_code: 'B2', bank_name: '银行2' })
    vi.advanceTimersByTime(499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
