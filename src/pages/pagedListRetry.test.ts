// Every paged list's failure footer asks the failed page again: a refused
// page 1 never leaves the user stuck.
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { apiUrl, ok, reply, server } from '@test/msw'
import { setStorageSync } from '@/platform/storage'
import type { PageUrl } from '@/platform/url'
import { api } from '@/utils/api'

/**
 * Each row gives the label for the test title, the page to open and the endpoint whose page 1 is
 * refused. Where an endpoint ends in an id, the URL must carry the same one: accountId=301 pairs
 * with a path ending in 301, otherwise the refusal would never reach the page.
 */
const LISTS: [string, PageUrl, string][] = [
  ['the orders tab', '/pages/index/orde_gl', api.yhorderhe.submitOrderList],
  ['the reports list', '/pages/jb_reprt_he/index', api.yhorderhe.myOrderReportList],
  ['the system message box', '/pages/messagebox/messagelist', api.messagegl.messageList],
  ['a trade list', '/pages/transajy_he/index', api.goggshe.ggorderList],
  ['my listings', '/pages/fbu_he/myfb_list', api.yhorderhe.mySubmitOrder],
  ['the same-city list', '/pages/samcity_he/index', api.samefw.postsList],
  ['the earnings log', '/pages/user/bill_list', api.finanmag.balanceLogList],
  ['the refund log', '/pages/user/tuik_log', api.yhorderhe.refundLst],
  ['the withdrawal log', '/pages/user/tx_log', api.finanmag.userCarryList],
  ['the collection accounts', '/pages/collctionhe/index', api.zhhaccount.accountList],
  [
    'the settlements',
    '/pages/collctionhe/stlement_mx?accountId=301',
    api.zhhaccount.getSettleLogList + '301',
  ],
  ['the account flow', '/pages/collctionhe/flowater_ls?accountId=301', api.zhhaccount.getAcctLogList + '301'],
  ['the bank picker', '/pages/user/huifu_he/banks_list', api.huifu.huifugetBankList],
  ['the branch picker', '/pages/user/huifu_he/branch_list?bank_code=0308', api.huifu.huifugetBranchBankList],
  ['the FAQ category list', '/pages/faqbox/faqlist?id=3&name=账户', api.faq.faqList],
  ['the guide list', '/pages/user/guidebox/guidelist', api.business.operateGuideList],
]

describe('the failure footer of a paged list', () => {
  it.each(LISTS)('on %s asks the failed page again', async (_, url, endpoint) => {
    setStorageSync('app_token', 'tk')
    // Whatever else the page asks answers empty.
    server.use(http.all(apiUrl('*'), () => HttpResponse.json(ok(null))))
    // The handler below reads this flag on every request, so flipping it turns the refusal into a
    // success without registering a new reply.
    let refuse = true
    // Registered after the catch-all because msw tries the most recently added handler first; in
    // the reverse order the empty answer would win.
    const calls = reply('get', endpoint, () => (refuse ? { code: 500, msg: '服务繁忙' } : ok({ list: [] })))
    const page = await mountPage(url)
    const footer = page.top().find('.load-more--error')
    expect(footer.text()).toBe('加载失败，点击重试')
    // Counted after the mount instead of assumed to be 1, so the check below measures only what
    // the tap sends.
    const asked = calls.length
    refuse = false
    await footer.trigger('click')
    await flushAll()
    expect(calls.length).toBe(asked + 1)
    // Still page 1: the refused request must not move the list on to page 2.
    expect(calls.at(-1)!.query.page).toBe('1')
    // An empty list counts as a success, so the error footer goes even though no rows arrived.
    expect(page.top().find('.load-more--error').exists()).toBe(false)
  })
})
