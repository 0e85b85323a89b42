import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { emitRefresh } from '@/composables/useRefreshEvent'
import { navigateTo } from '@/platform/router'
import { api } from '@/utils/api'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true) }
})

afterEach(() => vi.clearAllMocks())

const ACCOUNT = { id: 301, bank_name: '招商银行', card_id: '6225880137705566', card_name: '陈静' }

async function open(list: unknown[] | { code: number; msg: string }) {
  const calls = reply('get', api.zhhaccount.accountList, Array.isArray(list) ? ok({ list }) : list)
  const page = await mountPage('/pages/collctionhe/index')
  const text = () => page.top().text()
  return { page, calls, text }
}

describe('the account list', () => {
  it('asks 25 a page and shows the card masked until its eye is tapped, and masked again after a reload', async () => {
    const { page, calls, text } = await open([ACCOUNT])
    expect(calls[0].query).toMatchObject({ page: '1', limit: '25' })
    expect(text()).toContain('招商银行')
    expect(text()).toContain('6225********5566')
    expect(text()).not.toContain('6225880137705566')
    expect(text()).not.toContain('添加账户')
    await page.top().find('.account-card__eye').trigger('click')
    expect(text()).toContain('6225880137705566')
    await page.top().find('.account-card__eye').trigger('click')
    expect(text()).toContain('6225********5566')
    await page.top().find('.account-card__eye').trigger('click')
    emitRefresh('addshkzhh_jt')
    await flushAll()
    expect(calls).toHaveLength(2)
    expect(text()).toContain('6225********5566')
  })

  it.each([
    ['6 characters: the middle shows twice', '123456', '1234********3456'],
    ['an empty number', '', '********'],
  ])('masks %s', async (_, card_id, masked) => {
    const { text } = await open([{ ...ACCOUNT, card_id }])
    expect(text()).toContain(masked)
  })

  it('opens the detail with the row id, encoded', async () => {
    const { page } = await open([ACCOUNT])
    await page.top().find('.account-card__bank').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/collctionhe/zhhount_data?accountId=301')
  })

  it('offers adding only while there is no row, also after a refused load', async () => {
    const { page, text } = await open({ code: 500, msg: '服务繁忙' })
    // A refused page 1 is no empty list: the footer offers the retry instead.
    expect(text()).toContain('加载失败，点击重试')
    expect(text()).not.toContain('暂无数据')
    await page.top().find('.accounts__add').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/collctionhe/add_zhhount')
  })
})
