/*
 * Checks that floating buttons never cover the end of a list. One test is generated per table row:
 * it logs in, opens the page, switches tab if the row names one, scrolls to the end and compares
 * boxes.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, openPage, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

/** Scrolls the top page to its very end, loading every page of the list on the way. */
async function scrollToEnd(page: Page, item: string) {
  const scroller = top(page).locator('.page-layer__scroll')
  await expect(top(page).locator(item).first()).toBeVisible()
  // Each round gives the next page 300 ms to arrive; a list that needs more than six loads needs
  // more rounds.
  for (let i = 0; i < 6; i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(300)
  }
}

for (const [path, item, floating, tab] of [
  ['/pages/index/index', '.listing-card', ['.back-to-top']],
  ['/pages/index/index', '.ranking-list__row', ['.back-to-top'], '收入排名'],
  ['/pages/shji_he/index', '.listing-card', ['.publish-fab', '.back-to-top']],
  ['/pages/samcity_he/index', '.post-card', ['.publish-fab', '.back-to-top']],
] as const) {
  test(`the last row of ${path} ${tab ?? ''} scrolls clear of the floating buttons`, async ({ page }) => {
    await loginAs(page, '13800000003')
    await openPage(page, path)
    if (tab) await top(page).getByText(tab, { exact: true }).click()
    await scrollToEnd(page, item)
    const last = await top(page).locator(item).last().boundingBox()
    for (const selector of floating) {
      const button = top(page).locator(selector)
      await expect(button).toBeVisible()
      const box = await button.boundingBox()
      // Both boxes share one origin: a row at y 500, 80 high, ends at 580 and clears a button at
      // 580. A missing box fails.
      expect(last && box && last.y + last.height <= box.y).toBe(true)
    }
  })
}
