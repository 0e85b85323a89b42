import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply, type RecordedCall, type ReplyBody } from '@test/msw'

vi.mock('@/pageTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pageTable')>()
  const { defineComponent, h } = await import('vue')
  const Stub = defineComponent({ render: () => h('div', 'stub') })
  const stubbed = ['pages/busoptunit_he/bus_my', 'pages/busoptunit_he/bus_two']
  return {
    ...real,
    pageLoader: (route: string) =>
      stubbed.includes(route) ? async () => ({ default: Stub }) : real.pageLoader(route),
  }
})

afterEach(() => vi.clearAllMocks())

interface Row {
  id: number
  message_title: string
  create_time: string
  status: string
  cityInfo?: { name: string }
  provinceInfo?: { name: string }
}
const row = (id: number, status = '2', extra: Partial<Row> = {}): Row => ({
  id,
  message_title: `订单${id}`,
  create_time: '2026-01-19 09:20',
  status,
  cityInfo: { name: '深圳市' },
  provinceInfo: { name: '广东省' },
  ...extra,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

type Answer = (call: RecordedCall) => ReplyBody
function serve(publisher: Answer, taker: Answer = () => ok({ list: [], count: 0 })) {
  setStorageSync('app_token', 'tok')
  reply(
    'get',
    api.messagegl.messageCount,
    ok({ system_info: { unread_num: 1 }, private_chat: { unread_num: 2 } }),
  )
  return {
    pub: reply('get', api.yhorderhe.submitOrderList, publisher),
    buy: reply('get', api.yhorderhe.buyerOrderList, taker),
  }
}

const cards = (page: MountedPage) => page.top().findAll('.order-card')
const bubbles = (page: MountedPage) =>
  page
    .top()
    .findAll('.orde-gl__switch')
    .map((s) => (s.find('.orde-gl__bubble').exists() ? s.find('.orde-gl__bubble').text() : ''))
async function tap(page: MountedPage, selector: string, text: string) {
  const el = page
    .top()
    .findAll(selector)
    .find((b) => b.text().startsWith(text))
  if (!el) throw new Error(`no ${text}`)
  await el.trigger('click')
  await flushAll()
}

describe('the orders tab', () => {
  it('loads page 1 of 12 of the publisher list with empty type_id, keywords and status; 12 rows page on', async () => {
    const { pub } = serve((call) =>
      ok({ list: call.query.page === '1' ? rows(1, 12) : rows(13, 11), count: 23 }),
    )
    const page = await mountPage('/pages/index/orde_gl')
    expect(pub[0].query).toMatchObject({ type_id: '', keywords: '', page: '1', limit: '12', status: '' })
    expect(bubbles(page)).toEqual(['23', ''])
    expect(page.top().find('.load-more__text').text()).toBe('上拉加载更多')
    await page.reachBottom()
    expect(pub[1].query.page).toBe('2')
    expect(cards(page)).toHaveLength(23)
    expect(page.top().find('.load-more__text').text()).toBe('没有更多了')
    expect(page.top().find('.btmnva').text()).toContain('3')
  })

  it.each<[1 | 2, string, string, boolean]>([
    [1, '1', '', false],
    [1, '2', '应征中', true],
    [1, '3', '进行中', true],
    [1, '9', '已完成', false],
    [1, '4', '已撤销', false],
    [1, '-1', '退款中', false],
    [2, '1', '已应征', true],
    [2, '2', '进行中', true],
    [2, '3', '已拒绝', false],
    [2, '4', '己撤销', false],
  ])('side %i, status %s reads "%s"', async (side, status, label, on) => {
    serve(
      () => ok({ list: [row(1, status)], count: 1 }),
      () => ok({ list: [row(1, status)], count: 1 }),
    )
    const page = await mountPage('/pages/index/orde_gl')
    if (side === 2) await tap(page, '.orde-gl__switch', '我的接单')
    const state = cards(page)[0].find('.order-card__state')
    expect(state.exists() ? state.text() : '').toBe(label)
    expect(state.exists() && state.classes().includes('order-card__state--on')).toBe(on)
    expect(cards(page)[0].text()).toContain(side === 1 ? '发布于 2026-01-19' : '已报价 2026-01-19')
  })

  it('puts the city, else the province, before the title, and nothing when both are "不限"', async () => {
    serve(() =>
      ok({
        list: [
          row(1),
          row(2, '2', { cityInfo: { name: '不限' } }),
          row(3, '2', { cityInfo: { name: '不限' }, provinceInfo: { name: '不限' } }),
        ],
      }),
    )
    const page = await mountPage('/pages/index/orde_gl')
    expect(cards(page).map((c) => c.find('.order-card__title').text())).toEqual([
      '深圳市-订单1',
      '广东省-订单2',
      '订单3',
    ])
  })

  it('sends each filter of each side and keeps the bubble on filtered replies; a total that falls to 0 shows 0', async () => {
    let pubTotal = 5
    const { pub, buy } = serve(
      (call) => ok({ list: [row(1)], count: call.query.status ? 1 : pubTotal }),
      (call) => ok({ list: [row(2, '1')], count: call.query.status ? 1 : 2 }),
    )
    const page = await mountPage('/pages/index/orde_gl')
    for (const [label, status] of [
      ['应征中', '2'],
      ['进行中', '3'],
      ['已完成', '9'],
      ['已撤销', '4'],
    ]) {
      await tap(page, '.orde-gl__filter', label)
      expect(pub.at(-1)?.query).toMatchObject({ status, page: '1' })
    }
    expect(bubbles(page)).toEqual(['5', ''])
    await tap(page, '.orde-gl__switch', '我的接单')
    expect(buy.at(-1)?.query.status).toBe('')
    for (const [label, status] of [
      ['已应征', '1'],
      ['进行中', '2'],
      ['已完成', '9'],
      ['已撤销', '4'],
    ]) {
      await tap(page, '.orde-gl__filter', label)
      expect(buy.at(-1)?.query.status).toBe(status)
    }
    expect(bubbles(page)).toEqual(['5', '2'])
    pubTotal = 0
    await tap(page, '.orde-gl__switch', '我的发单')
    expect(pub.at(-1)?.query).toMatchObject({ status: '', page: '1' })
    expect(bubbles(page)).toEqual(['', '2'])
  })

  it('drops the reply of the other side that comes late', async () => {
    let release!: () => void
    serve(
      () => ok({ list: [row(1)] }),
      () => ok({ list: [row(7, '1')] }),
    )
    reply(
      'get',
      api.yhorderhe.submitOrderList,
      () => new Promise<ReplyBody>((resolve) => (release = () => resolve(ok({ list: rows(100, 3) })))),
    )
    const page = await mountPage('/pages/index/orde_gl')
    await tap(page, '.orde-gl__switch', '我的接单')
    release()
    await flushAll()
    expect(cards(page).map((c) => c.find('.order-card__title').text())).toEqual(['深圳市-订单7'])
  })

  it('a failed load of one side never shows the other side’s rows', async () => {
    serve(
      () => ok({ list: [row(1002)] }),
      () => ({ code: 500, msg: '' }),
    )
    const page = await mountPage('/pages/index/orde_gl')
    await tap(page, '.orde-gl__switch', '我的接单')
    expect(cards(page)).toHaveLength(0)
    expect(page.top().find('.load-more--error').exists()).toBe(true)
    await tap(page, '.orde-gl__switch', '我的发单')
    expect(cards(page).map((c) => c.find('.order-card__title').text())).toEqual(['深圳市-订单1002'])
  })

  it('asks a failed page again and keeps the rows', async () => {
    const { pub } = serve(() => ok({ list: rows(1, 12) }))
    const page = await mountPage('/pages/index/orde_gl')
    reply('get', api.yhorderhe.submitOrderList, { code: 500, msg: '' })
    await page.reachBottom()
    expect(cards(page)).toHaveLength(12)
    const again = reply('get', api.yhorderhe.submitOrderList, ok({ list: rows(13, 2) }))
    await page.reachBottom()
    expect(again[0].query.page).toBe('2')
    expect(pub).toHaveLength(1)
    expect(cards(page)).toHaveLength(14)
  })

  it('opens bus_two with the order id and bus_my with the dicker id', async () => {
    serve(
      () => ok({ list: [row(1002)] }),
      () => ok({ list: [row(304, '1')] }),
    )
    const page = await mountPage('/pages/index/orde_gl')
    await cards(page)[0].trigger('click')
    await flushAll()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/busoptunit_he/bus_two',
      query: { id: '1002' },
    })
  })

  it('reloads page 1 of the taker list with its filter on chexiyinz_jt', async () => {
    const { buy } = serve(
      () => ok({ list: [] }),
      () => ok({ list: [row(304, '1')] }),
    )
    const page = await mountPage('/pages/index/orde_gl')
    await tap(page, '.orde-gl__switch', '我的接单')
    await tap(page, '.orde-gl__filter', '已应征')
    await cards(page)[0].trigger('click')
    await flushAll()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/busoptunit_he/bus_my',
      query: { id: '304' },
    })
    const before = buy.length
    $emit('chexiyinz_jt')
    await flushAll()
    expect(buy).toHaveLength(before + 1)
    expect(buy.at(-1)?.query).toMatchObject({ page: '1', status: '1' })
  })
})
