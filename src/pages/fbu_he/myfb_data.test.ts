import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { $off, $on } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import { previewImage, showToast } from '@/platform/ui'
import type { Listing } from '@/types/listing'
import { api } from '@/utils/api'
import { ok, reply, server } from '@test/msw'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'previewImage'], { real }),
)

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const TRANSFER: Listing = {
  id: 50,
  status: '-2',
  type_id: 2,
  typeInfo: { type_name: '公司转让' },
  cateInfo: { cate_name: '科技公司' },
  issue_price: '30000',
  provinceInfo: { name: '浙江省' },
  cityInfo: { name: '杭州市' },
  areaInfo: { name: '西湖区' },
  message_title: '西湖区网络科技公司转让',
  register_status: 2,
  tax_status: '7',
  bank_status: 9,
  main_picture: ['http://x/1.png', 'http://x/2.png'],
  check_remark: '描述中不得包含联系方式',
}

async function openDetail(listing: Listing = TRANSFER, id = '50') {
  const detail = reply('get', api.yhorderhe.myOrderDetail + id, ok(listing))
  const pact = reply('get', api.base.agreementInfo, ok('<p>风险提示：请通过平台支付。</p>'))
  const page = await mountPage(`/pages/fbu_he/myfb_data?id=${id}`)
  return { page, detail, pact }
}

const rowsOf = (page: MountedPage) =>
  Object.fromEntries(
    page
      .top()
      .findAll('.my-detail__row, .my-detail__block')
      .map((r) => [
        r.find('.my-detail__label').text(),
        r.text().replace(r.find('.my-detail__label').text(), '').trim(),
      ]),
  )

describe('my listing detail', () => {
  it('shows a failed transfer as sent in, with the reason in red and the risk notice of type 12', async () => {
    const { page, pact } = await openDetail()
    expect(rowsOf(page)).toEqual({
      发布状态: '审核失败',
      订单类型: '科技公司',
      转让价格: '30000',
      所属地区: '浙江省-杭州市-西湖区',
      注册资本: '已实缴',
      税务状态: '',
      银行账户: '己开户',
      详细描述: '西湖区网络科技公司转让',
      照片信息: '',
      失败原因: '描述中不得包含联系方式',
    })
    // The attribute rows follow the description.
    expect(Object.keys(rowsOf(page))).toEqual([
      '发布状态',
      '订单类型',
      '转让价格',
      '所属地区',
      '详细描述',
      '注册资本',
      '税务状态',
      '银行账户',
      '照片信息',
      '失败原因',
    ])
    expect(page.top().find('.my-detail__text--failed').text()).toBe('描述中不得包含联系方式')
    expect(page.top().find('.my-detail__value--failed').text()).toBe('审核失败')
    expect(pact[0].query.type).toBe('12')
    expect(page.top().find('.risk-notice__title').text()).toBe('风险提示')
    expect(page.top().find('.my-detail__revoke').exists()).toBe(false)

    await page.top().findAll('.my-detail__pictures img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: TRANSFER.main_picture, current: 1 })
    await page.top().find('.risk-notice__faq').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/faqbox/faqlist?id=11&name=' + encodeURIComponent('关于「发单」'),
    )
  })

  it('type 4 under review: "所在地区", "全国", "可议价", risk notice 14, no failure row, a remark only for type 3', async () => {
    const { page, pact } = await openDetail(
      {
        id: 51,
        status: 1,
        type_id: 4,
        typeInfo: { type_name: '知识产权' },
        issue_price: 0,
        provinceInfo: { name: '不限' },
        cityInfo: { name: '不限' },
        areaInfo: { name: '不限' },
        message_title: '商标注册',
        remark: '只在类型 3 显示',
        check_remark: '不显示',
      },
      '51',
    )
    const rows = rowsOf(page)
    expect(rows).toMatchObject({ 发布状态: '审核中', 预算金额: '可议价', 所在地区: '全国' })
    expect(rows).not.toHaveProperty('失败原因')
    expect(rows).not.toHaveProperty('备注信息')
    expect(rows).not.toHaveProperty('照片信息')
    expect(pact[0].query.type).toBe('14')
    expect(page.top().find('.my-detail__revoke').exists()).toBe(true)
  })

  it('a failed listing without a reason has no "失败原因" row', async () => {
    const { page } = await openDetail({ ...TRANSFER, check_remark: '' })
    expect(rowsOf(page)).not.toHaveProperty('失败原因')
  })

  it('reloads on every show', async () => {
    const { page, detail } = await openDetail()
    page.entry().ctx.run('show')
    await flushAll()
    expect(detail).toHaveLength(2)
  })

  it.each(['', 'abc', '5%2F..%2F1'])('with id %j asks nothing and shows the empty state', async (id) => {
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => void asked.push(request.url))
    const page = await mountPage(`/pages/fbu_he/myfb_data?id=${id}`)
    server.events.removeAllListeners()
    expect(asked).toEqual([])
    expect(page.top().text()).toContain('暂无数据···')
  })

  it.each([
    ['the page stays', false, 2],
    ['the page was left at 0.6 s', true, 1],
  ])(
    'a withdrawal emits quxiaosheh_jt 2000 ms after its msg (%s) and reloads a page still there',
    async (_, leave, loads) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
      const heard = vi.fn()
      $on('quxiaosheh_jt', heard)
      const sent = reply('post', api.yhorderhe.cancelCheck + '50', ok(null, '取消审核成功'))
      const { page, detail } = await openDetail({ ...TRANSFER, status: 1 })
      await page.top().find('.my-detail__revoke').trigger('click')
      await flushAll()
      await page.top().find('.deal-popup__area').setValue('暂不转让')
      await page.top().find('.deal-popup__btn--ok').trigger('click')
      await flushAll()
      expect(sent[0].body).toMatchObject({ revoke_remark: '暂不转让' })
      expect(showToast).toHaveBeenLastCalledWith({ title: '取消审核成功', icon: 'success', duration: 2000 })
      await vi.advanceTimersByTimeAsync(600)
      if (leave) page.entry().ctx.removed()
      await vi.advanceTimersByTimeAsync(1300)
      expect(heard).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
      await flushAll()
      expect(detail).toHaveLength(loads)
      expect(heard).toHaveBeenCalledTimes(1)
      $off('quxiaosheh_jt', heard)
    },
  )
})
