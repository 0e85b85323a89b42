import type { Page } from '@playwright/test'
import { expect, loginAs, openPage, resetApi, setFault, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

/** What a tap at the centre of the element would reach, as the browser hit-tests it. */
function tapReaches(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Both calls use viewport coordinates: a box at x 100 with width 40 is probed at x 120. A
    // point outside the viewport gives null, which counts as not reached.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return !!hit && el.contains(hit)
  })
}

async function openHangingForm(page: Page) {
  await loginAs(page, '13800000003')
  // Has to be in place before the card is tapped, because the form sends this request as it opens.
  await setFault({ path: 'items/message/cate/getTypeCateList', kind: 'hang' })
  await openPage(page, '/pages/index/fb_relea')
  await top(page).locator('.fb-relea__card', { hasText: '公司转让' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/fb_gszr')
  await expect(page.locator('.loading-layer')).toContainText('加载中')
}

test.afterEach(() => resetApi())

test('a masked load that never answers blocks the form but not its back arrow', async ({ page }) => {
  await openHangingForm(page)
  // The mask holds taps on the content: the form's check, which would answer
  // in a toast in place of the indicator, does not run...
  await top(page).locator('.publish-bar__submit').click()
  await page.waitForTimeout(300)
  await expect(page.locator('.loading-layer')).toContainText('加载中')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/fb_gszr')
  // ...but the way out stays live, and leaving ends the indicator.
  await top(page).locator('.nav-bar__back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/fb_relea')
  await expect(page.locator('.loading-layer')).toBeHidden()
  await top(page).locator('.fb-relea__card', { hasText: '公司转让' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/fb_gszr')
})

test('the back button leaves a page whose masked load hangs, ending its indicator', async ({ page }) => {
  await openHangingForm(page)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/fb_relea')
  await expect(page.locator('.loading-layer')).toBeHidden()
  // evaluate needs a single match, so nth=0 picks one card out of the list.
  expect(await tapReaches(page, '.page-layer--top .fb-relea__card >> nth=0')).toBe(true)
})
