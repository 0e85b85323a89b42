/*
 * Drives the WeChat pay page through a scripted wechatDriver and mocked server replies. A tap on
 * the pay button leads from a login code to an openid, from there to the pay package, and then to
 * the payment. The cases check how far that chain gets: to the end, to a cancelled payment that
 * can be repeated, or to a stop at the login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showToast } from '@/platform/ui'
import { wechatDriver } from '@/platform/wechat'
import { api } from '@/utils/api'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading'], { real }),
)
const toast = vi.mocked(showToast)

const PAY_INFO = {
  timeStamp: '1700000000',
  nonceStr: 'n1',
  package: 'prepay_id=1',
  signType: 'RSA',
  paySign: 's',
}

// The driver is shared by all cases and records logins and payments, so without a reset the counts
// below would include those of earlier cases.
beforeEach(() => wechatDriver.reset())
afterEach(() => vi.clearAllMocks())

async function open() {
  const page = await mountPage('/pages/busoptunit_he/appwechat?amount=300.00&payLogId=57')
  // Looks the button up again on each tap and waits for the requests it sets off, so a case can
  // check the results straight after.
  const tap = async () => {
    await page.top().find('.wechat-pay__btn').trigger('click')
    await flushAll()
  }
  return { page, tap }
}

describe('the WeChat pay page', () => {
  it('logs in, gets the package, pays, and then only offers to return to the app', async () => {
    wechatDriver.setLoginCode('c0de')
    wechatDriver.setPayResult('success')
    const login = reply('post', api.tenantlink.wxlogin, ok({ openid: 'o-1' }))
    // The 57 is the payLogId of the page's query, appended to the request path.
    const pay = reply('post', api.tenantlink.submitPay + 57, ok({ pay_info: PAY_INFO }))
    const { page, tap } = await open()
    expect(page.top().text()).toContain('支付金额￥300.00')
    await tap()
    expect(login[0].body).toMatchObject({ code: 'c0de' })
    expect(pay[0].body).toMatchObject({ openid: 'o-1' })
    expect(wechatDriver.payments).toEqual([{ provider: 'wxpay', ...PAY_INFO }])
    expect(toast).toHaveBeenLastCalledWith({ title: '支付成功', icon: 'success' })
    expect(page.top().find('.wechat-pay__btn').text()).toBe('支付完成，返回APP确认')
    // The button is still there after success, but tapping it must not pay twice: payments stays
    // at 1.
    await tap()
    expect(wechatDriver.payments).toHaveLength(1)
  })

  it('keeps the package after a cancel: the second tap pays again without a new login', async () => {
    wechatDriver.setLoginCode('c0de')
    wechatDriver.setPayResult('cancel')
    const login = reply('post', api.tenantlink.wxlogin, ok({ openid: 'o-1' }))
    reply('post', api.tenantlink.submitPay + 57, ok({ pay_info: PAY_INFO }))
    const { tap } = await open()
    await tap()
    expect(toast).toHaveBeenLastCalledWith({ title: '支付失败，用户取消' })
    await tap()
    // Two payments against one login, counted both at the driver and at the server, show that the
    // second tap reused the package.
    expect(wechatDriver.logins).toBe(1)
    expect(login).toHaveLength(1)
    expect(wechatDriver.payments).toHaveLength(2)
  })

  // Columns: case name, login code, login reply, expected toast. A null toast means the case
  // checks only that the loading indicator was hidden.
  it.each([
    ['no login code', null, ok({ openid: 'o' }), '登录失败！'],
    ['a refused login', 'c', { code: 400, msg: 'code无效' }, 'code无效'],
    ['a login without openid', 'c', ok({}), null],
  ])('stops on %s, ending the indicator', async (_name, code, answer, message) => {
    wechatDriver.setLoginCode(code)
    reply('post', api.tenantlink.wxlogin, answer)
    const pay = reply('post', api.tenantlink.submitPay + 57, ok({ pay_info: PAY_INFO }))
    const { tap } = await open()
    await tap()
    expect(pay).toHaveLength(0)
    expect(wechatDriver.payments).toHaveLength(0)
    if (message) expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: message }))
    else expect(vi.mocked(hideLoading)).toHaveBeenCalled()
  })
})
