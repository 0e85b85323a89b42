import type { Page, Request } from '@playwright/test'
import { expect, openPage, test } from './fixtures'

/** Counts the requests whose address holds each of `paths`. */
function countRequests(page: Page, paths: string[]) {
  const counts = Object.fromEntries(paths.map((p) => [p, 0]))
  page.on('request', (r: Request) => {
    for (const p of paths) if (r.url().includes(p)) counts[p]++
  })
  return counts
}

/** The addresses of the start-up script's replies that no request took; ['none'] when it sent none. */
const unusedEarlyReplies = (page: Page) =>
  page.evaluate(() => {
    const all = (globalThis as { __firstReplies?: Record<string, unknown[]> }).__firstReplies
    return all ? Object.entries(all).flatMap(([url, replies]) => replies.map(() => url)) : ['none']
  })

test('the square opened by its address asks its requests while the app loads, and each only once', async ({
  page,
}) => {
  const counts = countRequests(page, ['getSquareList', 'cate/getTypeCateList', 'getUserInfo', 'getItemsInfo'])
  await openPage(page, `/pages/shji_he/index?type_id=1&type_name=${encodeURIComponent('公司转让')}`)
  await expect(page.locator('.page-layer--top .listing-card').first()).toBeVisible()
  // Sent by the start-up script and handed to the page: nothing left over.
  await expect.poll(() => unusedEarlyReplies(page)).toEqual([])
  await page.waitForTimeout(300)
  expect(counts).toEqual({ getSquareList: 1, 'cate/getTypeCateList': 1, getUserInfo: 1, getItemsInfo: 1 })
})

test('the publish tab opened by its address asks each of its first requests once', async ({ page }) => {
  const counts = countRequests(page, ['type/getTypeCateList', 'getPactInfo', 'getStatistics'])
  await openPage(page, '/pages/index/fb_relea')
  await expect(page.locator('.page-layer--top .fb-relea__card')).toHaveCount(3)
  expect(await unusedEarlyReplies(page)).toEqual([])
  await page.waitForTimeout(300)
  expect(counts).toEqual({ 'type/getTypeCateList': 1, getPactInfo: 1, getStatistics: 1 })
})

test('a visitor who opens the settings page by its address lands on the login page, each request asked once', async ({
  page,
}) => {
  const counts = countRequests(page, ['getUserInfo', 'getItemsInfo', 'getSmsConfig', 'createVerifyCode'])
  // The settings page gives way to the login page as soon as the refusal is read.
  await page.goto('/#/pages/user/set')
  await expect(page.locator('.page-layer--top .login img[alt="图形验证码"]')).toBeVisible()
  expect(await unusedEarlyReplies(page)).toEqual([])
  await page.waitForTimeout(300)
  expect(counts).toEqual({ getUserInfo: 1, getItemsInfo: 2, getSmsConfig: 1, createVerifyCode: 1 })
})
