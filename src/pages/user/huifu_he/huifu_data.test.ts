import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { UNREADABLE_REPLY } from '@/composables/useFeedback'
import { emitRefresh } from '@/composables/useRefreshEvent'
import LoadingLayer from '@/platform/LoadingLayer.vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { MerchantDetail } from '@/types/merchant'
import { api } from '@/utils/api'
import { SAVED } from '@test/merchant'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true), navigateBack: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

function serve(detail: MerchantDetail) {
  reply('get', api.huifu.huifugetCertType, ok([{ name: '身份证', value: '00' }]))
  return reply('get', api.huifu.huifudetail + '501', ok(detail))
}

describe('the merchant detail', () => {
  it('shows an enterprise’s rows with dates dashed, names its certificates, and lists its fee plans by position', async () => {
    const calls = serve({
      ...SAVED,
      business_info: {
        audit_status: 'C',
        sign_user_info: { type: 'CONTACT', name: '李联系' },
        ali_conf_list: [{ fee_rate: '0.38', fee_min_amt: '0.01' }, { fee_rate: '9' }],
        wx_conf_list: [{ fee_rate: '0.38' }, { fee_rate: '0.6', fee_min_amt: 0 }, {}, { fee_rate: '1' }],
      },
    })
    const page = await mountPage('/pages/user/huifu_he/huifu_data?huifuUserId=501')
    const text = page.top().text()
    expect(text).toContain('[企业商户]')
    expect(text).toContain('法人证件类型：身份证')
    expect(text).toContain('法人证件有效期截止日期：2040-01-01')
    expect(text).toContain('执照有效期类型：长期有效')
    expect(text).toContain('经营地址：浙江省-杭州市-西湖区')
    expect(text).toContain('公司类型：个体工商户')
    expect(text).toContain('业务参数配置审核状态：拒签')
    expect(text).toContain('签约人类型：联系人')
    const fees = page
      .top()
      .findAll('.merchant-detail__fee')
      .map((f) => f.text())
    expect(fees).toEqual([
      '支付宝线下手续费0.38%；单笔最低手续费0.01元',
      '微信线下反扫手续费0.38%；',
      '微信线下公众号手续费0.6%；',
      '微信线下小程序',
      '手续费1%；',
    ])
    // Only pictures with an address.
    expect(page.top().findAll('.merchant-picture-grid__picture')).toHaveLength(1)
    await page.top().find('.merchant-detail__config').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/huifu_he/yewupez?huifuUserId=501')
    emitRefresh('yewucapz_jt')
    await flushAll()
    expect(calls).toHaveLength(2)
  })

  it('a personal merchant shows no enterprise rows; no card, pictures or configuration show no section', async () => {
    serve({
      ...SAVED,
      mer_type: '1',
      audit_status: 'P',
      card: null,
      file_list: [{ file_type: 'F22', show_url: '' }],
      business_info: null,
    })
    const page = await mountPage('/pages/user/huifu_he/huifu_data?huifuUserId=501')
    const text = page.top().text()
    expect(text).toContain('[个人商户]')
    expect(text).not.toContain('公司类型')
    expect(text).not.toContain('银行卡信息')
    expect(text).not.toContain('证件图片')
    expect(text).not.toContain('业务参数配置')
    expect(page.top().find('.merchant-detail__config').exists()).toBe(false)
  })

  it('an unknown merchant shows the server’s message and goes back after 1500 ms', async () => {
    reply('get', api.huifu.huifudetail + '9', { code: 400, msg: '商户不存在' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mountPage('/pages/user/huifu_he/huifu_data?huifuUserId=9')
    expect(showToast).toHaveBeenCalledWith({ title: '商户不存在', duration: undefined })
    vi.advanceTimersByTime(1500)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('a 200 without the record says it could not be read, not the server’s success, and goes back', async () => {
    reply('get', api.huifu.huifudetail + '9', { code: 200, msg: '操作成功', data: null })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mountPage('/pages/user/huifu_he/huifu_data?huifuUserId=9')
    expect(showToast).toHaveBeenCalledWith({ title: UNREADABLE_REPLY, duration: undefined })
    vi.advanceTimersByTime(1500)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('shows what it can of a record whose lists are not lists, with the loading layer until it answers', async () => {
    mount(LoadingLayer, { attachTo: document.body })
    let layerWhileOut = false
    reply('get', api.huifu.huifugetCertType, ok('x'))
    reply('get', api.huifu.huifudetail + '501', () => {
      layerWhileOut = document.querySelector('.loading-layer') !== null
      return ok({
        ...SAVED,
        card: 'x',
        file_list: { show_url: 'https://img.example/a.png' },
        business_info: { audit_status: 'Y', sign_user_info: 'x', ali_conf_list: {}, wx_conf_list: 'x' },
      } as unknown as MerchantDetail)
    })
    const page = await mountPage('/pages/user/huifu_he/huifu_data?huifuUserId=501')
    expect(layerWhileOut).toBe(true)
    expect(document.querySelector('.loading-layer')).toBeNull()
    const text = page.top().text()
    expect(text).toContain('[企业商户]')
    expect(text).toContain('业务参数配置审核状态：')
    expect(text).not.toContain('银行卡信息')
    expect(page.top().findAll('.merchant-detail__fee')).toHaveLength(0)
    expect(page.top().findAll('.merchant-picture-grid__picture')).toHaveLength(0)
  })
})
