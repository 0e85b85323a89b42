import type { Browser, Page } from '@playwright/test'
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, test } from './fixtures'

/** A second phone: a browser context of its own with the same phone settings. */
async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return context.newPage()
}

/** A member posts to a group as the development API's stand-in for `sendGroup`. */
async function devPost(mobile: string, content: string, images: string[] = []): Promise<void> {
  const res = await fetch(`${API_ORIGIN}/__dev/community/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, group_id: 2, content, images }),
  })
  expect(res.ok).toBe(true)
}

/** The group chat is open, bound to its group and connected. */
async function openChat(page: Page): Promise<void> {
  await openPage(page, '/pages/group_he/index')
  const top = page.locator('.page-layer--top')
  await expect(top.locator('.group-head__name')).toHaveText('杭州财税交流群')
  // The bind runs 800 ms after the group list.
  await page.waitForTimeout(1200)
}

test('chat in the group: two members see each other’s messages live, pictures once reviewed', async ({
  page,
  browser,
  baseURL,
}) => {
  await loginAs(page, '13800000003')
  const other = await secondPhone(browser, baseURL)
  await loginAs(other, '13800000004')
  await openChat(page)
  await openChat(other)

  const mine = page.locator('.page-layer--top .chat-list')
  const theirs = other.locator('.page-layer--top .chat-list')
  await expect(mine.locator('.chat-row')).toHaveCount(20)

  await devPost('13800000003', '陈静：大家好，周五交流会见')
  await expect(theirs.locator('.chat-row--left').last()).toContainText('陈静：大家好，周五交流会见')
  await expect(mine.locator('.chat-row--right').last()).toContainText('陈静：大家好，周五交流会见')

  await devPost('13800000004', '赵强：收到，带上资料', [`${API_ORIGIN}/static/avatar-4.svg`])
  const received = mine.locator('.chat-row--left').last()
  await expect(received).toContainText('赵强：收到，带上资料')
  // The picture shows the review placeholder first, then the reviewed picture.
  await expect(received.locator('.chat-row__picture img')).toHaveAttribute('src', /shenhe\.png$/)
  await expect(received.locator('.chat-row__picture img')).toHaveAttribute('src', /avatar-4\.svg$/, {
    timeout: 5_000,
  })
  // The sender's own phone shows the picture at once.
  await expect(theirs.locator('.chat-row--right').last().locator('.chat-row__picture img')).toHaveAttribute(
    'src',
    /avatar-4\.svg$/,
  )
  await other.context().close()
})

test('the group chat asks a visitor who is not logged in to log in', async ({ page }) => {
  await openPage(page, '/pages/group_he/index')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('此功能需要登录')
  await dialog.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.page-layer--top')).toHaveAttribute('data-route', 'pages/login/login')
})
