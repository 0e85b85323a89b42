import type { Page } from '@playwright/test'
import { expect, loginAs, openPage, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

/** Scrolls the top page to its very end, loading every page of the list on the way. */
async function scrollToEnd(page: Page) {
  const scroller = top(page).locator('.page-layer__scroll')
  await expect(top(page).locator('.listing-card').first()).toBeVisible()
  for (let i = 0; i < 6; i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(300)
  }
}

for (const [path, floating] of [
  ['/pages/index/index', ['.back-to-top']],
  ['/pages/shji_he/index', ['.publish-fab', '.back-to-top']],
] as const) {
  test(`the last card of ${path} scrolls clear of the floating buttons`, async ({ page }) => {
    await loginAs(page, '13800000003')
    await openPage(page, path)
    await scrollToEnd(page)
    const card = await top(page).locator('.listing-card').last().boundingBox()
    for (const selector of floating) {
      const button = await top(page).locator(selector).boundingBox()
      expect(card && button && card.y + card.height <= button.y).toBe(true)
    }
  })
}
