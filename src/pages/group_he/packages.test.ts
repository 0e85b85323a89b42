import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { appLinkDriver } from '@/platform/appLink'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'
import { ok, reply, type ReplyBody } from '@test/msw'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateBack: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

// The browser hand-off opens a window, which jsdom does not have.
beforeEach(() => {
  vi.spyOn(window, 'open').mockImplementation(() => null)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  appLinkDriver.reset()
})

const PACKAGES = [
  {
    id: 2,
    title: '发布10条',
    description: '赠送&lt;b&gt;5&lt;/b&gt;条 <p>长期</p>',
    sale_price: '19.90',
    original_price: '29',
    discount_desc: '限时',
  },
  { id: 3, title: '', description: '<b></b>', sale_price: '', original_price: '0', discount_desc: '' },
]

async function open(
  route: '/pages/group_he/cis_chzhi' | '/pages/group_he/chk_chzhi',
  order: ReplyBody,
  list: ReplyBody = ok(PACKAGES),
) {
  const listPath = route.endsWith('cis_chzhi') ? api.groupgl.chatkageList : api.groupgl.viekageList
  const orderPath = route.endsWith('cis_chzhi') ? api.groupgl.chatkageOrder : api.groupgl.viPackageOrd
  reply('get', listPath, list)
  reply('get', api.user.getUserInfo, ok({ id: 7 }))
  const orders = reply('post', `${orderPath}*`, order)
  const status = reply('get', `${api.tenantlink.checkPayStatus}*`, ok({ status: 2 }))
  const page = await mountPage(route)
  return { page, orders, status }
}

const cards = (page: MountedPage) => page.top().findAll('.package')

describe('package pages', () => {
  it('shows each card with plain-text descriptions, "--" and "0" for empty values, and chooses the first', async () => {
    const { page } = await open('/pages/group_he/cis_chzhi', ok({ pay_info: { pay_log_id: 88 } }))
    expect(cards(page).map((c) => c.text())).toEqual([
      expect.stringContaining('发布10条*赠送5条 长期19.90元原价29元限时'),
      '--*0元',
    ])
    expect(page.top().find('.package--on').text()).toContain('发布10条')
    expect(page.top().find('.packages__subtotal').text()).toBe('小计：￥19.90')
    await cards(page)[1].trigger('click')
    expect(page.top().find('.packages__subtotal').text()).toBe('小计：￥')
  })

  it('an empty or refused list shows nothing at all', async () => {
    const { page } = await open('/pages/group_he/chk_chzhi', ok({}), { code: 500, msg: 'x' })
    expect(page.top().find('.packages__pay').exists()).toBe(false)
  })

  it('pays the chosen package once through Alipay; status 2 goes back 2000 ms later on the sending page', async () => {
    const { page, orders, status } = await open(
      '/pages/group_he/cis_chzhi',
      ok({ pay_info: { pay_log_id: 88 } }),
    )
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pay = page.top().find('.packages__pay')
    await pay.trigger('click')
    await pay.trigger('click')
    await flushAll()
    expect(orders).toHaveLength(1)
    expect(orders[0].url).toMatch(/createPackageOrder\/2$/)
    expect(orders[0].body).toMatchObject({ pay_type: 'alipay' })
    expect(appLinkDriver.last).toMatch(/qrcode=.*pay\/wapPay\/88$/)
    await vi.advanceTimersByTimeAsync(3000)
    await flushAll()
    expect(page.wrapper.find('.deal-popup__title').text()).toBe('支付确认')
    const confirm = page.wrapper.findAll('button').find((b) => b.text() === '已支付')!
    await confirm.trigger('click')
    await flushAll()
    expect(status[0].url).toContain('checkStatus/88')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '支付成功', icon: 'success' }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a reply without a pay log id starts nothing and says so, and frees the button', async () => {
    const { page, orders } = await open('/pages/group_he/chk_chzhi', ok({ pay_info: null }))
    await page.top().find('.packages__pay').trigger('click')
    await flushAll()
    expect(orders).toHaveLength(1)
    expect(appLinkDriver.opened).toEqual([])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无法发起支付，请稍后重试' }))
    // Free again: a second tap asks again.
    await page.top().find('.packages__pay').trigger('click')
    await flushAll()
    expect(orders).toHaveLength(2)
  })
})
