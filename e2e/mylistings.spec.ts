/*
 * Follows one listing from waiting for approval to withdrawn, as its publisher sees it. The
 * listing is created through the service with the token from the login, so the form plays no part
 * here. Its title then finds it in both tabs of the list, before and after the withdrawal from the
 * detail.
 */
import type { Page } from '@playwright/test'
import { api } from '../src/utils/api'
import { expect, loginAs, openPage, publishFinanceListing, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

test('a publisher finds a new listing under "审核中", withdraws it from its detail and finds it under "已撤销"', async ({
  page,
}) => {
  const { token } = await loginAs(page, '13800000003')
  await publishFinanceListing(token, {
    title: '滨江区新公司年度税务筹划',
    contact: '陈静',
    mobile: '13800000003',
    areaId: 330108,
  })

  await openPage(page, '/pages/fbu_he/myfb_list')
  await top(page).locator('.van-tab', { hasText: '审核中' }).click()
  const card = top(page).locator('.my-listing', { hasText: '滨江区新公司年度税务筹划' })
  await expect(card.locator('.my-listing__status')).toHaveText('审核中')
  // The listing was sent with just an area id; 330108 has to come out as province, city and
  // district.
  await expect(card.locator('.my-listing__places')).toHaveText('浙江省杭州市滨江区')

  await card.locator('.my-listing__foot').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/myfb_data')
  await expect(top(page).locator('.risk-notice__title')).toHaveText('风险提示')
  await top(page).locator('.my-detail__revoke').click()

  const popup = top(page).locator('.deal-popup')
  // Confirming with no remark must be refused with the popup left open, since the same popup is
  // filled in next.
  await popup.locator('.deal-popup__btn--ok').click()
  await expect(page.locator('.van-toast', { hasText: '取消备注不能为空' })).toBeVisible()
  await popup.locator('.deal-popup__area').fill('已找到服务商')
  // The wait starts before the tap, because a quick answer could otherwise pass unseen.
  const cancelled = page.waitForResponse((r) => r.url().includes(api.yhorderhe.cancelCheck))
  await popup.locator('.deal-popup__btn--ok').click()
  expect(await (await cancelled).json()).toMatchObject({ code: 200, msg: '取消审核成功' })
  await expect(page.locator('.van-toast', { hasText: '取消审核成功' })).toBeVisible()
  // 2000 ms later the detail shows the new state.
  await expect(top(page).locator('.my-detail__value').first()).toHaveText('已撤销', { timeout: 4_000 })

  await top(page).locator('.nav-bar__back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/myfb_list')
  // Nobody taps this tab: the list has to come back with it already active.
  await expect(top(page).locator('.van-tab--active')).toHaveText('已撤销')
  await expect(top(page).locator('.my-listing', { hasText: '滨江区新公司年度税务筹划' })).toBeVisible()
})
