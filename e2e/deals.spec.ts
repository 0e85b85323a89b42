/*
 * Takes one deal through the browser from both sides: applying, withdrawing, visiting without a
 * login, then choosing an applicant, paying, completing and rating. Each test logs in by mobile
 * number, or not at all, and starts from seeded listings, so it depends on the state those records
 * have at the start. Failures are arranged with `setFault` just before the click that sends the
 * request, and the following try is expected to succeed. The last test also reads the development
 * API directly, to count what the payment attempts left behind.
 */
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, setFault, test } from './fixtures'

/**
 * A locator is looked up anew at each use, so after a navigation the same call finds the page that
 * is on top by then.
 */
const top = (page: Page) => page.locator('.page-layer--top')
const actions = (page: Page) => top(page).locator('.deal-actions')

test('a certified user with a collection account applies to a type 1 listing from the home feed', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/index/index')
  // Relies on the first card of the feed being a listing this user may still apply to.
  await top(page).locator('.listing-card').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_one')
  await actions(page).getByRole('button', { name: '我要接单' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/my_inzheng')
  // Pages lower in the stack stay in the document with their own bars, hence the last title.
  await expect(page.locator('.nav-bar__title').last()).toHaveText('我要接单')
  // Sent empty first: the missing price is reported and the form stays open to be filled.
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请填写报价金额')
  await top(page).getByPlaceholder('请填写报价金额').fill('1200')
  await top(page).getByPlaceholder('请填写手机号').fill('13800000003')
  await top(page).getByPlaceholder('请输入报价说明').fill('三天内办好执照和刻章')
  await top(page).getByRole('checkbox').click()
  await top(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(page.locator('.van-toast')).toHaveText('应征成功')

  // The path is resolved from the working directory, so the suite has to run from the project
  // root; from elsewhere the other branch would be taken.
  if (existsSync('src/pages/busoptunit_he/bus_my.vue')) {
    await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_my')
    // The application's id is new on each run, so only its form is checked; polled because the
    // address changes after the page shows.
    await expect.poll(() => new URL(page.url()).hash).toMatch(/bus_my\?id=\d+$/)
  } else {
    // Until the taker's page is built the router names the route and the form stays.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/my_inzheng')
    await page.waitForTimeout(2500)
  }
  // The listing page below was opened before the application existed, so the withdraw button
  // proves that it took in the new state.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_one')
  await expect(actions(page).getByRole('button', { name: '撤销应征' })).toBeVisible()
  await expect(actions(page).getByRole('button', { name: '我要接单' })).toHaveCount(0)
})

test('the applicant withdraws the application once, after a failed try that kept the remark', async ({
  page,
}) => {
  // This user has already applied to listing 1002 in the seeded data; nothing here applies first.
  await loginAs(page, '13800000004')
  await openPage(page, '/pages/busoptunit_he/bus_one?id=1002')
  await actions(page).getByRole('button', { name: '撤销应征' }).click()
  const popup = page.getByRole('dialog', { name: '撤销应征备注' })
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('撤销应征备注不能为空')
  await popup.getByPlaceholder('请输入撤销应征备注').fill('时间排不开')
  // A failed send keeps the popup and the text.
  await setFault({ path: 'items/message/dicker/revokeEnlist/', kind: 'status', status: 500 })
  // Uses up the fault: the same request goes through at the next confirm, with the remark not
  // typed again.
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('服务器错误')
  await expect(popup.getByPlaceholder('请输入撤销应征备注')).toHaveValue('时间排不开')
  await popup.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.locator('.van-toast')).toHaveText('撤销成功')
  await expect(popup).toBeHidden()
  // Reloaded 2000 ms later: the application is gone, applying is offered again.
  await expect(actions(page).getByRole('button', { name: '我要接单' })).toBeVisible({ timeout: 4000 })
})

test('a visitor on a type 2 listing sees "联系对方" and "登录"; the first opens the enlist form', async ({
  page,
}) => {
  // No login comes before this, which is what makes the user a visitor.
  await openPage(page, '/pages/busoptunit_he/bus_one?id=1018')
  await expect(actions(page).getByRole('button', { name: '登录' })).toBeVisible()
  await actions(page).getByRole('button', { name: '联系对方' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/my_inzheng')
})

test('the publisher chooses the applicant, pays through Alipay and the web-pay page, completes and comments', async ({
  page,
  context,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/busoptunit_he/bus_two?id=1002')
  await expect(top(page).locator('.order-info')).toContainText('订单状态应征中')
  await top(page).getByRole('button', { name: '应征列表' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/yingz_list')
  await top(page).getByText('赵强').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_thre')
  await expect(top(page).locator('.deal-rows')).toContainText('交通费用包含')

  await top(page).getByRole('button', { name: '确认选聘，付款到平台' }).click()
  const amount = page.getByRole('dialog', { name: '支付金额' })
  await amount.getByRole('button', { name: '去支付' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请输入金额')
  await amount.getByPlaceholder('请输入金额').fill('300')
  await amount.getByText('支付宝').click()
  await amount.getByRole('button', { name: '去支付' }).dblclick()

  // The link opens only after the payment request is answered, so it is polled; the empty string
  // stands in until then.
  await expect
    .poll(() => page.evaluate(() => window.__appLinks?.last ?? ''))
    .toMatch(/^alipays:\/\/platformapi\/startapp\?saId=10000007&clientVersion=3\.7\.0\.0718&qrcode=http/)
  const link = await page.evaluate(() => window.__appLinks!.last!)
  // The double tap above must have opened a single link.
  expect(await page.evaluate(() => window.__appLinks!.opened.length)).toBe(1)
  const confirm = page.getByRole('dialog', { name: '支付确认' })
  await expect(confirm).toBeVisible({ timeout: 5000 })
  // Not paid yet.
  await confirm.getByRole('button', { name: '已支付' }).click()
  await expect(page.locator('.van-toast')).toHaveText('待支付')

  const cashier = await context.newPage()
  // The cashier's address is whatever follows `qrcode=`, used without decoding:
  // "...&qrcode=http..." splits in two and the second part is opened.
  await cashier.goto(link.split('qrcode=')[1])
  await expect(cashier.locator('.amount')).toHaveText('￥300')
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await expect(cashier.locator('.status')).toHaveText('支付成功')
  await cashier.close()

  // The same button asks again; now that the cashier has taken the money, the answer changes from
  // 待支付 to success.
  await confirm.getByRole('button', { name: '已支付' }).click()
  await expect(page.locator('.van-toast')).toHaveText('支付成功,1s后跳转')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_two', { timeout: 4000 })
  await expect(top(page).locator('.order-info')).toContainText('订单状态已付款到平台')
  await expect(top(page).locator('.order-info')).toContainText('实付金额300.00')
  await expect(top(page).locator('.taker-card')).toContainText('赵强')

  await top(page).getByRole('button', { name: '已交付，确认完成' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('订单已完成')
  await expect(top(page).locator('.order-info')).toContainText('订单状态已完成', { timeout: 4000 })

  await top(page).locator('.taker-card').getByRole('button', { name: '评价' }).click()
  const comment = page.getByRole('dialog', { name: '您对本次选聘人的总体评价' })
  // Counted from zero, so this is the fourth star.
  await comment.locator('.van-rate__item').nth(3).click()
  await comment.getByPlaceholder('匿名评价，请放心填写').fill('沟通顺畅，办事高效')
  await comment.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('评价成功')
  await expect(comment).toBeHidden()
})

test('the selection payment under failures: nothing stuck, nothing sent twice, what was typed kept', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/busoptunit_he/bus_thre?id=301&orderId=1002')
  const choose = top(page).getByRole('button', { name: '确认选聘，付款到平台' })
  const amount = page.getByRole('dialog', { name: '支付金额' })
  const toast = page.locator('.van-toast')

  await setFault({ path: 'items/message/order/enterSelection/', kind: 'nonJson', status: 502 })
  await choose.click()
  await amount.getByPlaceholder('请输入金额').fill('300')
  await amount.getByRole('button', { name: '去支付' }).click()
  // The loading text has to give way to some other toast; its wording is left open.
  await expect(toast).not.toHaveText('支付中...')
  await expect(toast).toBeVisible()
  await expect(page.getByRole('dialog', { name: '支付确认' })).toBeHidden()

  // An empty `msg` leaves nothing from the server to show, so the app's own wording is expected.
  await setFault({ path: 'items/message/order/enterSelection/', kind: 'envelope', code: 400, msg: '' })
  await choose.click()
  // Typed once, before the first failure, and still there when the popup is opened again.
  await expect(amount.getByPlaceholder('请输入金额')).toHaveValue('300')
  await amount.getByRole('button', { name: '去支付' }).click()
  await expect(toast).toHaveText('操作失败，请稍后重试')

  await choose.click()
  await amount.getByText('支付宝').click()
  await amount.getByRole('button', { name: '去支付' }).click()
  const confirm = page.getByRole('dialog', { name: '支付确认' })
  await expect(confirm).toBeVisible({ timeout: 5000 })
  // The popup holds the flow: the pay button opens nothing meanwhile.
  await setFault({ path: 'pay/checkStatus/', kind: 'status', status: 500 })
  // A failed status query must not end the flow: the popup stays, so the user can ask again or
  // cancel.
  await confirm.getByRole('button', { name: '已支付' }).click()
  await expect(toast).toHaveText('服务器错误')
  await expect(confirm).toBeVisible()
  await confirm.getByRole('button', { name: '取消支付' }).click()
  await expect(confirm).toBeHidden()
  // Three presses of 去支付, two of them answered with a fault, leave one payment log.
  const logs = await (await fetch(`${API_ORIGIN}/__dev/pay-logs`)).json()
  expect(logs.logs).toHaveLength(1)
})
