/*
 * Follows state that outlives a single page: a region chosen on the square must reach the home
 * tab, and a referrer code must wait in local storage until a login binds it. Both tests check the
 * traffic between app and server as well as the screen, since a right label alone would not prove
 * that the lists were reloaded or the code accepted.
 */
import type { Page } from '@playwright/test'
import { expect, openPage, test } from './fixtures'
import { API_ORIGIN } from './env'

/**
 * Each selector demands both the top layer and a route, so it matches nothing while another page
 * is on top; a visibility check on it also proves the navigation.
 */
const SQUARE = '.page-layer--top[data-route="pages/shji_he/index"]'
const HOME = '.page-layer--top[data-route="pages/index/index"]'

/** Chooses a column entry of the open region sheet, by its text. */
async function pickRegion(page: Page, column: number, name: string) {
  // Columns count from zero: 0 holds the provinces, 1 the cities. The text matches as a substring,
  // so the first entry containing the name is taken.
  const col = page.locator('.region-sheet .van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: name }).first().click()
}

test('a region chosen on the square is taken over by the home tab', async ({ page }) => {
  await openPage(page)
  const home = page.locator(HOME)
  await expect(home.locator('.home-header__city')).toHaveText('全国')

  await home.locator('.type-grid__item', { hasText: '公司转让' }).click()
  const square = page.locator(SQUARE)
  await expect(square).toBeVisible()
  await expect(square.locator('.nav-bar__title')).toHaveText('公司转让')
  await expect(square.locator('.listing-card').first()).toBeVisible()

  await square.locator('.square-filter').first().click()
  await pickRegion(page, 0, '广东省')
  // The cities arrive a moment after the province rests.
  await expect(page.locator('.region-sheet .van-picker-column').nth(1)).toContainText('深圳市')
  // Begun before the city is picked, so it catches the request whether the pick or the
  // confirmation sends it. List requests without this city id do not satisfy it.
  const squareReload = page.waitForRequest(
    (r) => r.url().includes('getSquareList') && r.url().includes('city_id=440300'),
  )
  await pickRegion(page, 1, '深圳市')
  await page.locator('.region-sheet .van-picker__confirm').click()
  await squareReload
  await expect(square.locator('.square-filter').first()).toHaveText('深圳市')
  await expect(square.locator('.listing-card').first()).toBeVisible()
  // Reading the texts does not wait, and an empty list would pass unchecked, which is why a
  // visible card is required first. Nationwide listings are accepted beside those of the city.
  for (const place of await square.locator('.listing-card__places').allTextContents()) {
    expect(place).toMatch(/深圳市|全国/)
  }

  const feedReload = page.waitForRequest(
    (r) =>
      r.url().includes('getOrderList') &&
      r.url().includes('province_id=440000') &&
      r.url().includes('city_id=440300'),
  )
  await square.locator('.nav-bar__back').click()
  await feedReload
  await expect(page.locator(HOME).locator('.home-header__city')).toHaveText('深圳市')
})

interface Referral {
  user_id: number
  referrer_code: string
}

/**
 * Asks the development API itself, so the tests see what was really bound and not what the app
 * believes.
 */
async function referrals(): Promise<Referral[]> {
  return ((await (await fetch(`${API_ORIGIN}/__dev/referrals`)).json()) as { referrals: Referral[] })
    .referrals
}

test("a visitor's referrer code waits in storage until a login binds it", async ({ page }) => {
  const refused = page.waitForResponse((r) => r.url().includes('bindTjr'))
  await openPage(page, '/pages/index/index?userCodeun=TS0003')
  expect(await (await refused).json()).toMatchObject({ code: 1003 })
  // Values are stored as JSON, so the code comes back with its own quotes; a removed key gives
  // null.
  const waiting = () => page.evaluate(() => localStorage.getItem('userCode'))
  await expect.poll(waiting).toBe('"TS0003"')

  // It survives a restart of the app, and is tried again on the next show.
  const retried = page.waitForResponse((r) => r.url().includes('bindTjr'))
  // This address carries no code, so the second attempt can only have taken it from storage.
  await page.goto('/')
  expect(await (await retried).json()).toMatchObject({ code: 1003 })
  expect(await waiting()).toBe('"TS0003"')
  expect(await referrals()).toEqual([])

  // The SMS login without return flags relaunches the home tab, whose show binds the code.
  await fetch(`${API_ORIGIN}/__dev/sms-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ verify_img_code: 0 }),
  })
  await openPage(page, '/pages/login/login')
  const login = page.locator('.page-layer--top')
  await login.getByRole('tab', { name: '快速登录' }).click()
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByRole('button', { name: /请查收\d+S/ })).toBeVisible({ timeout: 3_000 })
  await login.getByPlaceholder('请输入手机验证码').fill('123456')
  // The first match in document order is clicked, whichever of the three selectors it fits.
  await login.locator('.login__agreement').locator('[role="checkbox"], .van-checkbox, input').first().click()
  const bound = page.waitForResponse((r) => r.url().includes('bindTjr'))
  await login.locator('.login__submit').click()

  await expect(page.locator('.page-layer--top')).toHaveAttribute('data-route', 'pages/index/index')
  expect(await (await bound).json()).toMatchObject({ code: 200 })
  await expect.poll(waiting).toBeNull()
  // Exactly one entry, in spite of the repeated attempts.
  expect(await referrals()).toEqual([{ user_id: 1, referrer_code: 'TS0003' }])
})
