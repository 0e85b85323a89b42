/*
 * Walks one user through personal certification in a real browser, from the unverified state to a
 * publish form that opens without a dialog. The browser fills in and submits the form, while the
 * development API supplies what a page cannot: the text of the drawn image code and the approval.
 * The steps build on one another, since the approval needs the submitted record and the publish
 * form needs the approved one.
 */
import type { Page } from '@playwright/test'
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

/** Types the image code that the development API drew for this browser's session. */
async function typeImageCode(page: Page) {
  const popup = page.locator('.captcha-popup')
  await expect(popup).toBeVisible()
  const sessid = await page.evaluate(() => JSON.parse(localStorage.getItem('session') ?? '""') as string)
  // The code can be read once the server has drawn it for this session, so the status is polled
  // until it is 200. Fetching the body straight after the popup appears could come too early.
  await expect
    .poll(async () => (await fetch(`${API_ORIGIN}/__dev/img-code?sessid=${sessid}`)).status)
    .toBe(200)
  const { code } = (await (await fetch(`${API_ORIGIN}/__dev/img-code?sessid=${sessid}`)).json()) as {
    code: string
  }
  await popup.getByPlaceholder('图形验证码').fill(code)
  await popup.getByRole('button', { name: '确定' }).click()
}

test('a new user certifies personally from the me tab; once approved the publish form opens without the modal', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await openPage(page, '/pages/index/myinfo')
  await top(page).locator('.myinfo__tile', { hasText: '实名认证' }).click()
  const panel = top(page).locator('.cert-popup')
  await expect(panel).toContainText('我的认证')
  await expect(panel.locator('.cert-popup__state').first()).toHaveText('未认证')
  await panel.locator('.van-cell', { hasText: '个人认证' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/realname')

  await top(page).locator('[name="username"]').fill('李明')
  await top(page).locator('[name="mobile"]').fill('13800000001')
  await top(page).locator('[name="idcard_number"]').fill('110101199003074524')
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(top(page).getByText('短信验证')).toBeVisible()

  await top(page).locator('.realname__code').click()
  await typeImageCode(page)
  // The countdown shows that the image code was accepted and the SMS requested; a text such as
  // 请查收59S matches.
  await expect(top(page).locator('.realname__code')).toHaveText(/请查收\d+S/, { timeout: 3_000 })
  await top(page).locator('[name="sms_code"]').fill('123456')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible({ timeout: 5_000 })

  // Back on the me tab, whose panel is still up and reads the fresh record.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/myinfo', { timeout: 5_000 })
  // This is the same first label that read 未认证 before the form was sent.
  await expect(top(page).locator('.cert-popup__state').first()).toHaveText('审核中')

  const approved = await fetch(`${API_ORIGIN}/__dev/cert`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', kind: 'personal', status: 9 }),
  })
  expect(approved.ok).toBe(true)

  // The publish tab's forms read the record the me tab stored on its next show.
  await page.reload()
  // Waiting for the name keeps the test on the me tab until the approved record has loaded.
  // Leaving sooner could open the publish form with the old one.
  await expect(top(page).locator('.me-profile__name')).toHaveText('李明')
  await page.locator('.btmnva__item', { hasText: '发布' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/fb_relea')
  await top(page).locator('.fb-relea__card', { hasText: '企业求购' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/fb_qyqg')
  await expect(top(page).locator('.nav-bar__title')).toHaveText('企业求购')
  // A hidden check passes at once when no dialog exists, so the pause gives a late one time to
  // appear.
  await page.waitForTimeout(500)
  await expect(page.locator('.van-dialog')).toBeHidden()

  // The certification page now shows the passed record masked.
  await openPage(page, '/pages/user/realname')
  await expect(top(page).locator('input').first()).toHaveValue('李*')
  await expect(top(page).getByRole('button', { name: '认证成功' })).toBeVisible()
})
