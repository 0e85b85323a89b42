/*
 * Makes the service fail in several ways while a post is sent or deleted, and checks what the user
 * is told. fillPost prepares the form once, and the same form then goes through three failures and
 * one success, so anything lost on the way would show. The second test answers a delete with a
 * lost login and expects the login page.
 */
import type { Page } from '@playwright/test'
import { api } from '../src/utils/api'
import { expect, loginAs, openPage, pickRegion, setFault, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

async function fillPost(page: Page, text: string) {
  // Over the list, so that the form has a page to go back to.
  await openPage(page, '/pages/samcity_he/index')
  await top(page).locator('.samecity__publish').click()
  await pickRegion(page, '.post-form__region', ['浙江省', '杭州市', '西湖区'])
  await top(page).locator('.publish-description textarea').fill(text)
  await top(page).locator('.publish-agreement__box').click()
}

test('the post form under failures keeps what was typed, says what went wrong and sends once', async ({
  page,
}) => {
  // Four submissions with their messages and the return to the list get a minute in total.
  test.setTimeout(60_000)
  await loginAs(page, '13800000003')
  await fillPost(page, '西湖区共享办公室出租')
  const submit = top(page).locator('.publish-bar__submit')
  const toast = (text: string) => page.locator('.van-toast', { hasText: text })

  // Each fault is set just before its own tap and has to be used up by it, as none is cleared
  // before the last attempt.
  await setFault({ path: api.samefw.addPost, kind: 'status', status: 500 })
  await submit.click()
  await expect(toast('服务器错误')).toBeVisible()

  await setFault({ path: api.samefw.addPost, kind: 'nonJson' })
  await submit.click()
  await expect(toast('服务器异常，请稍后重试')).toBeVisible()

  await setFault({ path: api.samefw.addPost, kind: 'envelope', code: 400, msg: '' })
  await submit.click()
  // Earlier messages may still be in the page, so the last one is read. Its wording is left open;
  // it just must not be blank.
  await expect(page.locator('.van-toast--text').last()).not.toHaveText('')

  await expect(top(page).locator('.publish-description textarea')).toHaveValue('西湖区共享办公室出租')
  await expect(top(page).locator('.post-form__region .van-cell__value')).toHaveText('浙江省杭州市西湖区')

  // A double tap sends one post and goes back once.
  let sent = 0
  // Counting starts after the three failed sends, so they do not add to the number.
  page.on('request', (r) => {
    if (r.url().endsWith(api.samefw.addPost)) sent += 1
  })
  await submit.dblclick()
  await expect(toast('提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/samcity_he/index', { timeout: 4_000 })
  // Checked after the return to the list, by which time a second send from the double tap would
  // have been counted.
  expect(sent).toBe(1)
})

test('a lost login on delete goes to the login page', async ({ page }) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/samcity_he/index')
  const own = top(page)
    .locator('.post-card', { has: page.locator('.post-card__delete') })
    .first()
  await setFault({ path: api.samefw.delPost, kind: 'envelope', code: 1003, msg: '请先登录' })
  await own.locator('.post-card__delete').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
})
