import { expect, openPage, test } from './fixtures'

const top = (page: import('@playwright/test').Page) => page.locator('.page-layer--top')

test('an address typed while deep in the stack opens on top; the page below is taken as Back', async ({
  page,
}) => {
  await openPage(page)
  await top(page).locator('.type-grid__item', { hasText: '公司转让' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shji_he/index')
  // The address follows once the page has painted.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/shji_he\/index\?/)
  const square = new URL(page.url()).hash

  // A page that is not the one below opens on top of the square.
  await page.evaluate(() => (location.hash = '#/pages/user/aboutus'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/aboutus')
  await expect(page.locator('.page-layer')).toHaveCount(3)
  expect(new URL(page.url()).hash).toBe('#/pages/user/aboutus')

  // Back walks down the stack one page at a time.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shji_he/index')
  await expect.poll(() => new URL(page.url()).hash).toBe(square)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('.page-layer')).toHaveCount(1)
})

test('a page reloaded alone that is no tab offers a way home', async ({ page }) => {
  await openPage(page, '/pages/user/aboutus')
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/aboutus')
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0)
  await top(page).locator('.nav-bar').getByRole('button', { name: '首页' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('.page-layer')).toHaveCount(1)
  // A tab alone needs no such button in its navigation bar.
  await expect(top(page).locator('.nav-bar').getByRole('button', { name: '首页' })).toHaveCount(0)
})
