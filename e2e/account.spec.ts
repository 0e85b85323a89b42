/*
 * Drives one new account through its whole life in the browser: SMS login, a change of nickname,
 * and logout. The steps build on each other, since the settings need the logged-in session and the
 * logout ends it. The page works against the development API, and the test also asks that API
 * directly for the image code, which it cannot read from the picture. The session id in the
 * browser's localStorage ties the two together.
 */
import { expect, openPage, test } from './fixtures'
import { API_ORIGIN } from './env'

test('a new user logs in by SMS code, renames themself in the settings and logs out', async ({ page }) => {
  await openPage(page, '/pages/login/login')
  // A locator is looked up again at each use, so this one follows whichever page is on top.
  const top = page.locator('.page-layer--top')

  await top.getByRole('tab', { name: '快速登录' }).click()
  // None of the seed users has this number.
  await top.getByPlaceholder('请输入手机号').fill('13912345678')
  await top.getByRole('button', { name: '获取验证码' }).click()

  // The development API asks for an image code before it sends an SMS code.
  const popup = page.locator('.captcha-popup')
  await expect(popup).toBeVisible()
  // The value is stored as JSON, so it has to be parsed to lose its quotes before it goes into the
  // URL.
  const sessid = await page.evaluate(() => JSON.parse(localStorage.getItem('session') ?? '""') as string)
  // The popup can be visible before the server has a code for this session, so wait until the
  // lookup succeeds before reading it.
  await expect
    .poll(async () => (await fetch(`${API_ORIGIN}/__dev/img-code?sessid=${sessid}`)).status)
    .toBe(200)
  const { code } = (await (await fetch(`${API_ORIGIN}/__dev/img-code?sessid=${sessid}`)).json()) as {
    code: string
  }
  await popup.getByPlaceholder('图形验证码').fill(code)
  await popup.getByRole('button', { name: '确定' }).click()
  // The countdown on the button shows that the image code was accepted.
  await expect(top.getByRole('button', { name: /请查收\d+S/ })).toBeVisible({ timeout: 3_000 })

  await top.getByPlaceholder('请输入手机验证码').fill('123456')
  // Several of these selectors can match the same checkbox, and Playwright refuses to click an
  // ambiguous locator, hence first().
  await top.locator('.login__agreement').locator('[role="checkbox"], .van-checkbox, input').first().click()
  await top.locator('.login__submit').click()

  // A login without return flags relaunches the home tab alone.
  await expect(page.locator('.page-layer--top')).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('.page-layer')).toHaveCount(1)

  await openPage(page, '/pages/user/set')
  await page.locator('.page-layer--top').getByText('昵称', { exact: true }).click()
  // Tied to the route, so it cannot match the settings page while the form is still opening.
  const form = page.locator('.page-layer--top[data-route="pages/user/user_name"]')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请设置昵称').fill('新用户小明')
  await form.getByRole('button', { name: '确认' }).click()

  // The form goes back after its success; the settings row shows the new name.
  const settings = page.locator('.page-layer--top[data-route="pages/user/set"]')
  await expect(settings).toBeVisible({ timeout: 5_000 })
  await expect(settings.getByText('新用户小明')).toBeVisible()

  await settings.getByText('退出当前账号').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.page-layer--top')).toHaveAttribute('data-route', 'pages/login/login')
  // Null means that the key is gone, not merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('app_token'))).toBeNull()
})
