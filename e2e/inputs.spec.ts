/*
 * Types into two number-like fields key by key, so that their handling of each keystroke is
 * tested, and compares what remains.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, openPage, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

test('the login phone field keeps what is typed, on a phone keyboard', async ({ page }) => {
  await openPage(page, '/pages/login/cellphonelogin')
  const mobile = top(page).locator('.sms-fields__mobile input')
  await expect(mobile).toHaveAttribute('type', 'tel')
  await mobile.pressSequentially('+86 138-0013-8000')
  await expect(mobile).toHaveValue('+86 138-0013-8000')
})

test('the withdrawal amount takes a number with two decimals at most', async ({ page }) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/user/tx_shenq')
  const amount = top(page).getByPlaceholder('请输入提现金额')
  // The leading zero goes and the extra decimals are cut, not rounded: 12.3456 becomes 12.34,
  // where rounding would give 12.35.
  await amount.pressSequentially('012.3456')
  await expect(amount).toHaveValue('12.34')
})
