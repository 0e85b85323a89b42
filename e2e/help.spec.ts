/*
 * Walks through the help pages as a user would: searching the FAQ with its stored history, and
 * sending feedback with a picture. Both tests leave a page or reload it to prove that the data
 * outlives the page that wrote it. The feedback test also plays the platform's side, posting a
 * reply straight to the development API between two looks at the list.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, openPage, test } from './fixtures'
import { API_ORIGIN } from './env'

const top = (page: Page) => page.locator('.page-layer--top')

// A 1x1 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Needs the FAQ search page on top. `fill` replaces the previous word, so searches can follow each
 * other without clearing the field.
 */
async function search(page: Page, word: string) {
  const input = top(page).locator('.faqss__input')
  await input.fill(word)
  await input.press('Enter')
}

test('the FAQ search keeps its history across visits until it is deleted', async ({ page }) => {
  await openPage(page, '/pages/faqbox/commonwt')
  await top(page).getByText('请输入您的问题').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/faqbox/faqss')
  await expect(top(page)).toContainText('暂无搜索记录')

  await search(page, '提现')
  await expect(top(page).locator('.faqss__row', { hasText: '提现多久到账' })).toBeVisible()
  // A search without a hit counts too: this word must turn up in the history below.
  await search(page, '没有这个问题')
  await expect(top(page)).toContainText('暂无搜索信息')

  // Leave and come back: the history is read again, oldest first.
  await page.locator('.page-layer--top .nav-bar__back[aria-label="返回"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/faqbox/commonwt')
  await top(page).getByText('请输入您的问题').click()
  // An array makes the check exact in number and order: two tags, the earlier search first.
  await expect(top(page).locator('.faqss__tag')).toHaveText(['提现', '没有这个问题'])

  await top(page).locator('.faqss__history-head [role="button"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认删除所有搜索记录')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(top(page)).toContainText('暂无搜索记录')
  // The reload drops what the page holds in memory, so an empty history afterwards shows that the
  // stored copy is gone too.
  await page.reload()
  await expect(top(page)).toContainText('暂无搜索记录')
})

test('a user sends feedback with a picture and finds it in "我的反馈"', async ({ page }) => {
  await loginAs(page, '13800000001')
  await openPage(page, '/pages/index/myinfo')
  await top(page).locator('.van-cell', { hasText: '意见反馈' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/feedbackbox/feedback')
  await expect(top(page).locator('.van-cell__value')).toHaveText('功能建议')

  // The wait must start before the tap; the chooser event fires during the click and would be
  // missed by a later listener. It is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.picture-strip__add').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(top(page).locator('.picture-strip__thumb')).toHaveCount(1)

  // Two characters, below the minimum of six, so the form must refuse. The picture is not attached
  // again afterwards, yet the sent feedback must hold one: a refusal keeps it.
  await top(page).locator('textarea').fill('短字')
  await top(page).getByRole('button', { name: '提交反馈' }).click()
  await expect(page.locator('.van-toast', { hasText: '反馈内容不少于6个字' })).toBeVisible()

  await top(page).locator('textarea').fill('订单页面的筛选条件希望能保存下来')
  await top(page).getByRole('button', { name: '提交反馈' }).click()
  await expect(page.locator('.van-toast', { hasText: '已收到您的反馈内容,我们会及时跟进!' })).toBeVisible()
  // An accepted submission empties both the text and the picture strip.
  await expect(top(page).locator('textarea')).toHaveValue('')
  await expect(top(page).locator('.picture-strip__thumb')).toHaveCount(0)

  await top(page).getByText('我的反馈').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/feedbackbox/feedbacklist')
  const row = top(page).locator('.feedback-item').first()
  await expect(row.locator('.feedback-item__status')).toHaveText('待受理')
  await row.locator('.feedback-item__head').click()
  await expect(row).toContainText('订单页面的筛选条件希望能保存下来')
  await expect(row.locator('.feedback-item__pictures img')).toHaveCount(1)

  // The platform answers; the list shows the reply when opened again.
  await fetch(`${API_ORIGIN}/__dev/feedback-reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: 1, status: 9, reply: '感谢建议，已安排优化' }),
  })
  // Reloading fetches the list again and folds the row, which is why its head is tapped once more
  // before the reply is read.
  await page.reload()
  await top(page).locator('.feedback-item__head').first().click()
  await expect(top(page).locator('.feedback-item__status').first()).toHaveText('己处理')
  await expect(top(page).locator('.feedback-item__reply')).toContainText('回复：感谢建议，已安排优化')
})
