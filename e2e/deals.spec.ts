import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, loginAs, openPage, setFault, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')
const actions = (page: Page) => top(page).locator('.deal-actions')

test('a certified user with a collection account applies to a type 1 listing from the home feed', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/index/index')
  await top(page).locator('.listing-card').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_one')
  await actions(page).getByRole('button', { name: '我要接单' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/my_inzheng')
  await expect(page.locator('.nav-bar__title').last()).toHaveText('我要接单')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请填写报价金额')
  await top(page).getByPlaceholder('请填写报价金额').fill('1200')
  await top(page).getByPlaceholder('请填写手机号').fill('13800000003')
  await top(page).getByPlaceholder('请输入报价说明').fill('三天内办好执照和刻章')
  await top(page).getByRole('checkbox').click()
  await top(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(page.locator('.van-toast')).toHaveText('应征成功')

  if (existsSync('src/pages/busoptunit_he/bus_my.vue')) {
    await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_my')
    expect(new URL(page.url()).hash).toMatch(/bus_my\?id=\d+$/)
  } else {
    // Until the taker's page is built the router names the route and the form stays.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/my_inzheng')
    await page.waitForTimeout(2500)
  }
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_one')
  await expect(actions(page).getByRole('button', { name: '撤销应征' })).toBeVisible()
  await expect(actions(page).getByRole('button', { name: '我要接单' })).toHaveCount(0)
})

test('the applicant withdraws the application once, after a failed try that kept the remark', async ({
  page,
}) => {
  await loginAs(page, '13800000004')
  await openPage(page, '/pages/busoptunit_he/bus_one?id=1002')
  await actions(page).getByRole('button', { name: '撤销应征' }).click()
  const popup = page.getByRole('dialog', { name: '撤销应征备注' })
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('撤销应征备注不能为空')
  await popup.getByPlaceholder('请输入撤销应征备注').fill('时间排不开')
  // A failed send keeps the popup and the text.
  await setFault({ path: 'items/message/dicker/revokeEnlist/', kind: 'status', status: 500 })
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('服务器错误')
  await expect(popup.getByPlaceholder('请输入撤销应征备注')).toHaveValue('时间排不开')
  await popup.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.locator('.van-toast')).toHaveText('撤销成功')
  await expect(popup).toBeHidden()
  // Reloaded 2000 ms later: the application is gone, applying is offered again.
  await expect(actions(page).getByRole('button', { name: '我要接单' })).toBeVisible({ timeout: 4000 })
})

test('a visitor who taps apply is asked to log in', async ({ page }) => {
  await openPage(page, '/pages/busoptunit_he/bus_one?id=1018')
  await expect(actions(page).getByRole('button', { name: '登录' })).toBeVisible()
  await actions(page).getByRole('button', { name: '联系对方' }).click()
  await expect(page.locator('.van-dialog')).toContainText('你暂未登录，是否前往登录？')
  await page.locator('.van-dialog').getByRole('button', { name: '登录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
})
