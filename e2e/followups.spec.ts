// A user quicker than the success delay: going back while the success toast
// still shows must not leave the page below stale. The page that was left
// still tells the others at its time, and moves nothing.
import type { Page } from '@playwright/test'
import { expect, loginAs, openPage, publishFinanceListing, test } from './fixtures'

/**
 * A locator is looked up again at each use, so one built on this before a navigation later points
 * into whichever page is then on top. The tests use that to check the same card or buttons after
 * going back.
 */
const top = (page: Page) => page.locator('.page-layer--top')
/**
 * Looked up in the whole page, not in the top layer, so the toast is found whichever page is on
 * top.
 */
const toast = (page: Page) => page.locator('.van-toast')

/** Taps the back arrow of the top page this long after the success toast showed. */
async function backWithin(page: Page, text: string, ms: number) {
  // The wait counts from the moment the toast is seen with this exact text, so the real gap is
  // slightly longer than `ms`. Too large a value would let the page's own follow-up run first, and
  // the test would no longer cover the early return.
  await expect(toast(page)).toHaveText(text)
  await page.waitForTimeout(ms)
  await top(page).locator('.nav-bar__back').click()
}

test('withdrawing an own listing and going back at 0.6 s: the list shows it withdrawn', async ({ page }) => {
  const { token } = await loginAs(page, '13800000003')
  // The listing is created through the API with the token of the same login, before the page
  // opens, so the list has it from its first load.
  await publishFinanceListing(token, {
    title: '上城区代理记账一年',
    contact: '陈静',
    mobile: '13800000003',
    areaId: 330102,
  })

  await openPage(page, '/pages/fbu_he/myfb_list')
  await top(page).locator('.van-tab', { hasText: '审核中' }).click()
  const card = top(page).locator('.my-listing', { hasText: '上城区代理记账一年' })
  await expect(card.locator('.my-listing__status')).toHaveText('审核中')
  await card.locator('.my-listing__foot').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/myfb_data')
  await top(page).locator('.my-detail__revoke').click()
  await top(page).locator('.deal-popup__area').fill('已找到服务商')
  await top(page).locator('.deal-popup__btn--ok').click()
  await backWithin(page, '取消审核成功', 600)

  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/myfb_list')
  // The list has to switch from the "审核中" tab to "已撤销" by itself. The left page reports only when
  // its delay is over, hence the longer timeout.
  await expect(top(page).locator('.van-tab--active')).toHaveText('已撤销', { timeout: 4000 })
  const withdrawn = top(page).locator('.my-listing', { hasText: '上城区代理记账一年' })
  await expect(withdrawn.locator('.my-listing__status')).toHaveText('已撤销')
  await expect(withdrawn.getByText('取消审核')).toHaveCount(0)
})

test('completing a deal and going back at 0.7 s: the orders tab shows it completed', async ({ page }) => {
  // 赵强's 1051 is paid to the platform: its publisher confirms the completion.
  await loginAs(page, '13800000004')
  await openPage(page, '/pages/index/orde_gl')
  await top(page).getByRole('button', { name: '我的发单' }).first().click()
  const card = top(page).locator('.order-card', { hasText: '求购宝安区物流公司' })
  await expect(card).toBeVisible()
  // Guards the check at the end: the card must not read as completed beforehand, or finding "已完成"
  // after the return would prove nothing.
  await expect(card).not.toContainText('已完成')
  await card.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_two')
  await top(page).getByRole('button', { name: '已交付，确认完成' }).click()
  // The confirmation dialog is searched from `page`, since it need not sit inside the top page's
  // layer.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await backWithin(page, '订单已完成', 700)

  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/orde_gl')
  // `card` is resolved anew here in the orders tab; the 4 s leave room for the left page to report
  // and the list to change.
  await expect(card).toContainText('已完成', { timeout: 4000 })
  // The page that was left moved nothing: the tab is still on top.
  await page.waitForTimeout(500)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/orde_gl')
})

test('applying and going back at 0.5 s: the public detail no longer offers to apply', async ({ page }) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/index/index')
  await top(page).locator('.listing-card').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_one')
  // Serves both visits to the detail: before applying it must offer "我要接单", after the return
  // "撤销应征" in its place.
  const actions = top(page).locator('.deal-actions')
  await actions.getByRole('button', { name: '我要接单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/my_inzheng')
  await top(page).getByPlaceholder('请填写报价金额').fill('900')
  await top(page).getByPlaceholder('请填写手机号').fill('13800000003')
  await top(page).getByRole('checkbox').click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await backWithin(page, '应征成功', 500)

  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_one')
  // Waiting for the new button first matters: a count of zero for the old one would also hold
  // while the buttons are not drawn yet.
  await expect(actions.getByRole('button', { name: '撤销应征' })).toBeVisible({ timeout: 4000 })
  await expect(actions.getByRole('button', { name: '我要接单' })).toHaveCount(0)
  // No redirect comes after: the detail stays on top.
  await page.waitForTimeout(500)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_one')
})

/** Sends the app to the background (hidden = true) or brings it back, as the system would. */
async function background(page: Page, hidden: boolean) {
  // An own property on `document` hides the browser's getter. It must be configurable, because the
  // second call defines it again and would otherwise throw. `document.hidden` is not changed.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    })
    // Redefining the property notifies nobody, so the event is sent by hand, after the new value
    // is in place for listeners to read.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

test('applying and going to the background during the wait: the deal page opens on return', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/index/index')
  await top(page).locator('.listing-card').first().click()
  await top(page).locator('.deal-actions').getByRole('button', { name: '我要接单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/my_inzheng')
  await top(page).getByPlaceholder('请填写报价金额').fill('900')
  await top(page).getByPlaceholder('请填写手机号').fill('13800000003')
  await top(page).getByRole('checkbox').click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('应征成功')
  await background(page, true)
  await page.waitForTimeout(2500)
  // After 2.5 s in the background the form must still be on top: the redirect may not happen while
  // the app is hidden, only be held until it returns.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/my_inzheng')
  await background(page, false)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_my')
  // One step back from the deal page must reach a page that already offers to withdraw the
  // application, so the detail was brought up to date as well.
  await top(page).locator('.nav-bar__back').click()
  await expect(top(page).locator('.deal-actions').getByRole('button', { name: '撤销应征' })).toBeVisible()
})
