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

describe('the merchant list', () => {
  it('labels the review states and offers the real-name codes only where the business configuration passed', async () => {
    const rows = reply(
      'get',
      api.huifu.huifuLlist,
      ok([
        { id: 1, reg_name: '甲', remarks: '一', audit_status: 'Y', business_info: { audit_status: 'Y' } },
        { id: 2, reg_name: '乙', audit_status: 'Y', business_info: { audit_status: 'P' } },
        { id: 3, reg_name: '丙', audit_status: 'X' },
      ]),
    )
    reply('get', api.huifu.certQrcode, ok({ weixin_cert_qrcode: '', alipay_cert_qrcode: '' }))
    const page = await mountPage('/pages/user/huifu_he/huifu_index')
    const cards = page.top().findAll('.merchant-card')
    expect(cards.map((c) => c.find('.merchant-card__state').text())).toEqual([
      '状态：审核通过',
      '状态：审核通过',
      '状态：审核中',
    ])
    expect(cards[0].text()).toContain('微信实名')
    expect(cards[0].text()).not.toContain('支付宝实名')
    expect(cards[1].text()).not.toContain('微信实名')
    await cards[0].find('.merchant-card__name').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/huifu_he/huifu_data?huifuUserId=1')
    emitRefresh('addhuifpp_jt')
    await flushAll()
    expect(rows).toHaveLength(2)
  })

  it('a refused list says why instead of reading as empty, and still offers applying', async () => {
    reply('get', api.huifu.huifuLlist, { code: 1003, msg: '请先登录' })
    reply('get', api.huifu.certQrcode, { code: 1003, msg: '请先登录' })
    const page = await mountPage('/pages/user/huifu_he/huifu_index')
    expect(page.top().find('.load-failed').text()).toContain('请先登录')
    expect(page.top().text()).not.toContain('暂无数据...')
    await page.top().find('.merchants__apply').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/huifu_he/huifu_set_1')

    reply('get', api.huifu.huifuLlist, ok([]))
    await page.top().find('.load-failed button').trigger('click')
    await flushAll()
    expect(page.top().find('.load-failed').exists()).toBe(false)
    expect(page.top().text()).toContain('暂无数据...')
  })
})
