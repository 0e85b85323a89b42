/*
 * Drives the home tab in a browser and checks how the feed pages, where cards and type tiles lead,
 * and that feed rows show before posters load. `feedPages` listens to the page's requests, so it
 * must be attached before `openPage` or the first feed request is missed. `top` and `cards` are
 * locators resolved on every use, so the same expression follows the page stack as navigation puts
 * another layer on top.
 */
import type { Page } from '@playwright/test'
import { expect, openPage, test } from './fixtures'

const FEED_PATH = 'items/message/order/getOrderList'

/** The page numbers of the feed requests, in order. */
function feedPages(page: Page): string[] {
  // The returned array is live: the listener keeps pushing into it, so a test can compare it again
  // after each step. A feed request without a page number is recorded as an empty string.
  const pages: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith(FEED_PATH)) pages.push(url.searchParams.get('page') ?? '')
  })
  return pages
}

const top = (page: Page) => page.locator('.page-layer--top')
const cards = (page: Page) => top(page).locator('.listing-card')

/** A finger pulling the page down from the top. */
async function pullDown(page: Page) {
  // Goes through the DevTools protocol, which needs Chromium. The x of 195 is the middle of a
  // 390-pixel-wide page.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Fifteen moves of 20 pixels, from 220 to 500, make a pull of 300 pixels from the touch at 200.
  for (let y = 220; y <= 500; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the home feed pages to its end on scroll and starts again at page 1 on pull-down', async ({ page }) => {
  const asked = feedPages(page)
  await openPage(page, '/pages/index/index')
  await expect(cards(page)).toHaveCount(15)

  const scroller = top(page).locator('.page-layer__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(top(page).locator('.load-more__text')).toHaveText('没有更多了')
  const total = await cards(page).count()
  // More than one full page of 15 but less than two, so page 2 comes back short and marks the end.
  expect(total).toBeGreaterThan(15)
  expect(total).toBeLessThan(30)
  expect(asked).toEqual(['1', '2'])

  // Reaching the end again asks nothing more.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  // Scrolling up first matters: scrolling to the position already held fires no scroll event.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
  expect(asked).toEqual(['1', '2'])

  await top(page).getByRole('button', { name: '回到顶部' }).click()
  // The pull must start with the scroller at its top, so the jump back has to finish first.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await pullDown(page)
  await expect.poll(() => asked.length).toBe(3)
  expect(asked[2]).toBe('1')
  // Falling back to 15 shows that the reload replaces the rows instead of appending to them.
  await expect(cards(page)).toHaveCount(15)
  // The pull-down animation ends: the head no longer shows its loading state.
  await expect(top(page).locator('.pull-down__head')).toHaveText('')
})

test('a feed card opens the public detail of its listing', async ({ page }) => {
  await openPage(page, '/pages/index/index')
  // Read before the tap, because afterwards `cards` looks in the detail page's layer.
  const title = await cards(page).nth(1).locator('.listing-card__title').textContent()
  await cards(page).nth(1).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_one')
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/busoptunit_he\/bus_one\?id=1002$/)
  await expect(top(page).locator('.order-info')).toContainText(title!.trim())
  await expect(top(page).locator('.order-info')).toContainText('订单状态报名中')
})

test('a tapped type opens the square with its id and name', async ({ page }) => {
  await openPage(page, '/pages/index/index')
  await top(page).locator('.type-grid__item', { hasText: '公司转让' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shji_he/index')
  await expect.poll(() => new URL(page.url()).hash).toMatch(/shji_he/)
  const hash = decodeURIComponent(new URL(page.url()).hash)
  expect(hash).toContain('type_id=2')
  expect(hash).toContain('type_name=公司转让')
})

test('the first feed rows are painted before the posters are drawn', async ({ page }) => {
  // Stays undefined until a poster is requested. The route handler holds that request while it
  // looks for a card, and `isVisible` answers at once without waiting.
  let cardShownFirst: boolean | undefined
  await page.route('**/static/listing/poster-*', async (route) => {
    cardShownFirst = await page.locator('.page-layer--top .listing-card').first().isVisible()
    await route.continue()
  })
  await page.goto('/')
  await expect(page.locator('.page-layer--top .poster-swiper img').first()).toBeVisible()
  // The picture's element can show before its request has been seen.
  await expect.poll(() => cardShownFirst).toBe(true)
})
