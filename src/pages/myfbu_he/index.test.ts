import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/router'
import type { PageUrl } from '@/platform/url'
import { setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply, type RecordedCall } from '@test/msw'

vi.mock('@/pageTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pageTable')>()
  const { defineComponent, h } = await import('vue')
  const Stub = defineComponent({ render: () => h('div', 'stub') })
  const stubbed = ['pages/myfbu_he/myfbu_data', 'pages/busoptunit_he/bus_my']
  return {
    ...real,
    pageLoader: (route: string) =>
      stubbed.includes(route) ? async () => ({ default: Stub }) : real.pageLoader(route),
  }
})

afterEach(() => vi.clearAllMocks())

const row = (id: number) => ({ id, message_title: `商机${id}`, typeInfo: { layout_type: '1' }, status: '2' })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const byPage = (call: RecordedCall) => ok({ list: call.query.page === '1' ? rows(1, 12) : rows(13, 11) })
const cards = (page: MountedPage) => page.top().findAll('.trade-card')

describe('the trade lists', () => {
  it.each<[PageUrl, string, string]>([
    ['/pages/myfbu_he/index?type_id=2&type_name=公司转让', api.yhorderhe.myOrderList, '我的公司转让'],
    ['/pages/busoppor_he/subm_sji', api.yhorderhe.submitOrderList, '己售商机'],
    ['/pages/busoppor_he/buy_sji?type_name=商机', api.yhorderhe.buyerOrderList, '我的商机'],
  ])('%s asks pages of 12 with the query type and its title', async (url, path, title) => {
    setStorageSync('app_token', 'tok')
    const calls = reply('get', path, byPage)
    const page = await mountPage(url)
    expect(calls[0].query).toMatchObject({ page: '1', limit: '12', cate_id: '', status: '', keywords: '' })
    expect(calls[0].query.type_id).toBe(url.includes('type_id=2') ? '2' : '')
    expect(page.entry().ctx.title.value).toBe(title)
    await page.reachBottom()
    expect(cards(page)).toHaveLength(23)
    await page.reachBottom()
    expect(calls).toHaveLength(2)
  })

  it('searches on the search picture only, and the picker sends its status from page 1', async () => {
    const calls = reply('get', api.yhorderhe.submitOrderList, byPage)
    const page = await mountPage('/pages/busoppor_he/subm_sji')
    const input = page.top().find('input[type="search"]')
    await input.setValue('贸易')
    await input.trigger('keydown', { key: 'Enter' })
    await flushAll()
    expect(calls).toHaveLength(1)
    await page.top().find('[aria-label="搜索"]').trigger('click')
    await flushAll()
    expect(calls[1].query).toMatchObject({ keywords: '贸易', page: '1' })
    await page.top().find('.trade-head__picker').trigger('click')
    await flushAll()
    const option = page.wrapper.findAll('.van-action-sheet__item').find((o) => o.text() === '交易中')
    await option!.trigger('click')
    await flushAll()
    expect(calls[2].query).toMatchObject({ status: '3', page: '1' })
    expect(page.top().find('.trade-head__picker').text()).toBe('交易中')
  })

  it('an own card opens the trade detail; a bought card opens the taker page with its dicker id', async () => {
    reply('get', api.yhorderhe.myOrderList, ok({ list: [row(1002)] }))
    let page = await mountPage('/pages/myfbu_he/index')
    await cards(page)[0].trigger('click')
    await flushAll()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/myfbu_he/myfbu_data',
      query: { id: '1002' },
    })
    reply('get', api.yhorderhe.buyerOrderList, ok({ list: [row(304)] }))
    page = await mountPage('/pages/busoppor_he/buy_sji')
    await cards(page)[0].trigger('click')
    await flushAll()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/busoptunit_he/bus_my',
      query: { id: '304' },
    })
  })
})

describe('the trade list by type', () => {
  it('sends type_id and cate_id of the query and no status; layout "5" shows pictures without prices', async () => {
    const calls = reply(
      'get',
      api.goggshe.ggorderList,
      ok({ list: [{ ...row(7), main_picture: ['a.png'], issue_price: '9' }] }),
    )
    const page = await mountPage(
      '/pages/transajy_he/index?layout_type=5&type_id=2&cate_id=201&type_name=公司转让',
    )
    expect(calls[0].query).toMatchObject({ type_id: '2', cate_id: '201', page: '1', limit: '12' })
    expect(calls[0].query.status).toBeUndefined()
    expect(page.entry().ctx.title.value).toBe('公司转让管理')
    expect(cards(page)[0].find('img').exists()).toBe(true)
    expect(cards(page)[0].text()).not.toContain('￥9')
  })
})
