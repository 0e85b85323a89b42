/*
 * Provokes a server failure and checks what the user gets to see. Each test sets its fault before
 * `openPage`, so the failure is already waiting when the app sends the request.
 */
import { expect, loginAs, openPage, setFault, test } from './fixtures'

const top = (page: import('@playwright/test').Page) => page.locator('.page-layer--top')

test('a publish tab whose type list failed says so and loads on a retry', async ({ page }) => {
  await setFault({ path: 'items/message/type/getTypeCateList', kind: 'nonJson', status: 502 })
  await openPage(page, '/pages/index/fb_relea')
  const failed = top(page).locator('.load-failed')
  await expect(failed).toContainText('服务器异常，请稍后重试')
  // The retry asks for the same list and must succeed, so the fault, set without `times`, has to
  // be used up by the first request.
  await failed.getByRole('button', { name: '点击重试' }).click()
  await expect(top(page).locator('.fb-relea__card')).toHaveCount(3)
  await expect(failed).toHaveCount(0)
})

test('a refusal with an empty message still tells the user something', async ({ page }) => {
  await loginAs(page, '13800000001')
  await setFault({ path: 'items/users/basic/updateNickname', kind: 'envelope', code: 400, msg: '' })
  await openPage(page, '/pages/user/user_name')
  await top(page).getByPlaceholder('请设置昵称').fill('新昵称')
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('操作失败，请稍后重试')).toBeVisible()
  // What was typed stays.
  await expect(top(page).getByPlaceholder('请设置昵称')).toHaveValue('新昵称')
})
