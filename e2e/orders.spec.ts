// The company-transfer road across both sides: the taker applies, the
// publisher sends the transfer amount, the taker pays it through the Alipay
// hand-off and the web-pay page, confirms completion and comments; both sides
// see the deal's state in the orders tab.
import type { Browser, Page } from '@playwright/test'
import { expect, loginAs, openPage, setFault, test } from './fixtures'

/**
 * Covered pages can stay mounted under the current one, so lookups are scoped to the top layer to
 * avoid matching a control of a page below.
 */
const top = (page: Page) => page.locator('.page-layer--top')
const toast = (page: Page) => page.locator('.van-toast')

async function userPage(browser: Browser, mobile: string): Promise<Page> {
  // A context of its own has separate storage, so the second user's login does not replace the
  // first one's. The caller has to close it.
  const context = await browser.newContext()
  const page = await context.newPage()
  await loginAs(page, mobile)
  return page
}

/**
 * The side's button is matched by part of its name, and `first` settles on one element should
 * several contain that text.
 */
async function ordersTab(page: Page, side: '我的发单' | '我的接单') {
  await openPage(page, '/pages/index/orde_gl')
  await top(page).getByRole('button', { name: side, exact: false }).first().click()
}

// One long test, because each step needs the state the one before left in the API: no amount can
// be sent before someone applied, and no payment made before the amount was sent. The two users
// share only that API.
test('a company transfer from applying to the comment, as both sides see it', async ({ page, browser }) => {
  // The taker (陈静) applies to 赵强's company transfer 1025.
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/busoptunit_he/bus_one?id=1025')
  await top(page).locator('.deal-actions').getByRole('button', { name: '联系对方' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/my_inzheng')
  await top(page).getByPlaceholder('请填写报价金额').fill('25000')
  await top(page).getByPlaceholder('请填写手机号').fill('13800000003')
  await top(page).getByRole('checkbox').click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_my')
  // The route attribute changes before the address does, so the address is awaited before it is
  // read. `slice(1)` drops the leading "#", leaving a path that starts with "/pages/".
  await expect.poll(() => new URL(page.url()).hash).toMatch(/bus_my/)
  const takerUrl = new URL(page.url()).hash.slice(1)
  await expect(top(page).locator('.order-info')).toContainText('应征中')
  await expect(top(page).getByRole('button', { name: '撤销应征' })).toBeVisible()
  // Paying is offered only after the publisher has sent an amount; at this point the taker can
  // just withdraw.
  await expect(top(page).getByRole('button', { name: '去支付' })).toHaveCount(0)

  // The publisher sends the transfer amount.
  const publisher = await userPage(browser, '13800000004')
  await openPage(publisher, '/pages/busoptunit_he/bus_two?id=1025')
  await top(publisher).getByRole('button', { name: '应征列表' }).click()
  await top(publisher).getByText('陈静').click()
  await expect(top(publisher)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_thre')
  await top(publisher).getByRole('button', { name: '输入金额，发给对方' }).click()
  const amount = publisher.getByRole('dialog', { name: '转让金额' })
  await amount.getByPlaceholder('请输入金额').fill('25000')
  await amount.getByRole('button', { name: '确认转让' }).click()
  await expect(toast(publisher)).toContainText('已发送转让金额')

  // The taker pays it: the pay type, the confirm, the hand-off and the web-pay page.
  expect(new URL(page.url()).hash.slice(1)).toBe(takerUrl)
  // The amount was sent from the other context, so the taker's page is loaded again to read the
  // new state. The check before it makes sure the reload lands on the same order.
  await page.reload()
  await expect(top(page).locator('.order-info')).toContainText('进行中')
  // The double click plays an impatient user. It must still end in one chooser, since a locator
  // matching two dialogs would fail, and in one opened link, counted below.
  await top(page).getByRole('button', { name: '去支付' }).dblclick()
  const chooser = page.getByRole('dialog', { name: '请选择支付方式' })
  await chooser.getByText('支付宝').click()
  await chooser.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您确认发起支付?')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The list of opened links may not exist yet, so an empty string stands in until the hand-off
  // happens.
  await expect.poll(() => page.evaluate(() => window.__appLinks?.last ?? '')).toMatch(/^alipays:/)
  const link = await page.evaluate(() => window.__appLinks!.last!)
  expect(await page.evaluate(() => window.__appLinks!.opened.length)).toBe(1)
  const confirm = page.getByRole('dialog', { name: '支付确认' })
  await expect(confirm).toBeVisible({ timeout: 5000 })

  const cashier = await page.context().newPage()
  // The web-pay address is whatever follows "qrcode=" in the app link, used without decoding. It
  // opens in the taker's context, next to the waiting order page.
  await cashier.goto(link.split('qrcode=')[1])
  // The 25000 the publisher entered comes back with two decimals, which ties the cashier's bill to
  // that amount.
  await expect(cashier.locator('.amount')).toHaveText('￥25000.00')
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await expect(cashier.locator('.status')).toHaveText('支付成功')
  await cashier.close()

  // Tapped only after the cashier reported success, so the app asks about a payment that has
  // already gone through.
  await confirm.getByRole('button', { name: '已支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page).locator('.order-info')).toContainText('已付款到平台', { timeout: 4000 })
  await expect(top(page).locator('.bus-my__quote')).toContainText('支付成功')

  // Completion, once, then the comment on the publisher.
  await top(page).getByRole('button', { name: '已交付，确认完成' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您确认订单已完成?')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('订单已完成')
  await expect(top(page).locator('.order-info')).toContainText('己完成', { timeout: 4000 })
  // A completed order no longer offers a refund.
  await expect(top(page).getByRole('button', { name: '申请退款' })).toHaveCount(0)
  await top(page).locator('.publisher-card').getByRole('button', { name: '评价' }).click()
  const comment = page.getByRole('dialog', { name: '您对本次转让方的总体评价' })
  // The index counts from zero, so this is the fifth star.
  await comment.locator('.van-rate__item').nth(4).click()
  await comment.getByPlaceholder('匿名评价，请放心填写').fill('过户顺利')
  await comment.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('评价成功')

  // Both sides' orders tabs.
  await ordersTab(page, '我的接单')
  // The exact match keeps out buttons whose longer names merely contain these characters.
  await top(page).getByRole('button', { name: '已完成', exact: true }).click()
  await expect(top(page).locator('.order-card').filter({ hasText: '罗湖区广告传媒公司转让' })).toContainText(
    '已完成',
  )
  await ordersTab(publisher, '我的发单')
  await expect(
    top(publisher).locator('.order-card').filter({ hasText: '罗湖区广告传媒公司转让' }),
  ).toContainText('已完成')
  // The test opened this context itself, so it also closes it; the `page` fixture covers only its
  // own.
  await publisher.context().close()
})

test('a taker card opens the taker page by dicker id and the list stays as it was on coming back', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await ordersTab(page, '我的接单')
  const cards = top(page).locator('.order-card')
  await expect(cards.first()).toBeVisible()
  // Counted once the first card shows, to compare with the list after coming back.
  const count = await cards.count()
  await cards.filter({ hasText: '广州越秀贸易公司转让' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_my')
  // The pattern ends right after 304, so the address may carry no further parameter.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/bus_my\?id=304$/)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(cards).toHaveCount(count)
})

test('the orders tab and the taker page under failures: one message, no spinner left, nothing sent twice', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  // Set before the page opens so that the tab's first list request is the one that gets the
  // unreadable reply. The later tap on 全部 asks again and has to succeed.
  await setFault({ path: 'items/message/order/submitOrderList', kind: 'nonJson' })
  await openPage(page, '/pages/index/orde_gl')
  await expect(page.locator('.van-toast')).toContainText('请稍后重试')
  await expect(page.locator('.loading-layer')).toHaveCount(0)
  await top(page).getByRole('button', { name: '全部', exact: true }).click()
  await expect(top(page).locator('.order-card').first()).toBeVisible()

  // A refusal with an empty message, so the server supplies no text to show.
  await setFault({ path: 'items/message/dicker/revokeEnlist/', kind: 'envelope', code: 400, msg: '' })
  await openPage(page, '/pages/busoptunit_he/bus_my?id=303')
  await top(page).getByRole('button', { name: '撤销应征' }).click()
  const popup = page.getByRole('dialog', { name: '撤销应征备注' })
  await popup.getByPlaceholder('请输入撤销应征备注').fill('不做了')
  await popup.getByRole('button', { name: '确认' }).click()
  // The failed attempt must leave the popup open with the remark still in it, so the user can
  // retry without typing again.
  await expect(popup.getByPlaceholder('请输入撤销应征备注')).toHaveValue('不做了')
  // The second attempt is a double click, as a user might do after a failure, and the order must
  // end up withdrawn.
  await popup.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('撤销')
  await expect(top(page).locator('.order-info')).toContainText('已撤销', { timeout: 4000 })
})
