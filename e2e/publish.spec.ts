/*
 * Publishes two kinds of listing through their forms, and checks that an uncertified user is
 * stopped at the form. The helpers fill what the forms have in common, and the first test compares
 * the request sent with what was chosen on screen. Each successful submission returns to the tab
 * with the cards, from where the next form is opened.
 */
import type { Page } from '@playwright/test'
import { api } from '../src/utils/api'
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, pickRegion, test } from './fixtures'

// A 1x1 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The server's settings as the app keeps them once some page has fetched them. */
async function storeSiteInfo(page: Page) {
  // Fetched by the test process, not by the page, so the app's own requests are not involved.
  const site = (await (await fetch(`${API_ORIGIN}/api/${api.base.siteInfo}`)).json()) as {
    data?: unknown
  }
  // An init script runs before the page's own scripts on every later load, so this must be called
  // before openPage. It writes the value again at each load. Without data from the service,
  // app_audit '1' is stored instead.
  await page.addInitScript(
    (value) => localStorage.setItem('siteInfo', value),
    JSON.stringify(site.data ?? { app_audit: '1' }),
  )
}

const top = (page: Page) => page.locator('.page-layer--top')

const chooseRegion = (page: Page, names: string[]) => pickRegion(page, '.publish-form__region', names)

async function chooseCategory(page: Page, names: string[]) {
  await top(page).locator('.publish-form__category').click()
  const wheel = top(page).locator('.category-wheel')
  // The position in names is the column of the wheel: ['代理记账', '小规模记账'] taps the first in column 0
  // and the second in column 1. A single name suits a wheel with one column.
  for (const [column, name] of names.entries()) {
    await wheel
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: name })
      .click()
  }
  await wheel.locator('.van-picker__confirm').click()
}

async function fillCommon(page: Page, description: string) {
  // The fields are found by their name attributes, which both forms share, so labels may differ
  // between them.
  await top(page).locator('[name="message_title"]').fill(description)
  await top(page).locator('[name="contact_name"]').fill('陈静')
  await top(page).locator('[name="contact_mobile"]').fill('13800000003')
}

test('a certified user with a collection account publishes a company transfer with a photo and a business-service listing', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await storeSiteInfo(page)
  await openPage(page, '/pages/index/fb_relea')

  // Type 2, with the optional section and a photo.
  await top(page).locator('.fb-relea__card', { hasText: '公司转让' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/fb_gszr')
  await expect(top(page).locator('.nav-bar__title')).toHaveText('公司转让')
  // This user is certified and has an account, so neither request to complete the profile may
  // appear.
  await expect(page.locator('.van-dialog')).toBeHidden()

  await fillCommon(page, '深圳南山科技公司转让，成立三年')
  await top(page).locator('[name="issue_price"]').fill('58000')
  await chooseRegion(page, ['广东省', '深圳市', '南山区'])
  await expect(top(page).locator('.publish-form__region .van-cell__value')).toHaveText('广东省 深圳市 南山区')
  await chooseCategory(page, ['科技公司'])
  // The optional fields are behind this header, so it has to be opened before the options below
  // can be tapped.
  await top(page).locator('.publish-optional__header').click()
  await top(page)
    .locator('[data-field="register_status"] .publish-optional__option', { hasText: '已实缴' })
    .click()
  await top(page)
    .locator('[data-field="bank_status"] .publish-optional__option', { hasText: '己开户' })
    .click()

  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.picture-strip__add').click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PHOTO })
  // The address of the stored picture shows that the upload has finished. Submitting earlier could
  // send the form without it.
  await expect(top(page).locator('.picture-strip__thumb img')).toHaveAttribute('src', /\/uploads\/\d+$/)
  // Kept so that the request can be compared with the very address shown on screen.
  const photo = await top(page).locator('.picture-strip__thumb img').getAttribute('src')

  await top(page).locator('.publish-agreement__box').click()
  // Waits from before the tap. The reply is kept in a variable because both its body and the
  // request behind it are read.
  const transfer = page.waitForResponse((r) => r.url().endsWith('/items/message/order/companyTransfer'))
  await top(page).locator('.publish-bar__submit').click()
  const transferReply = await transfer
  expect(await transferReply.json()).toMatchObject({ code: 200 })
  // The options tapped by their labels travel as numbers: 已实缴 as 2 and 己开户 as 9. The price stays
  // the text that was typed, while the region becomes three ids. toMatchObject ignores other
  // fields in the request.
  expect(transferReply.request().postDataJSON()).toMatchObject({
    cate_id: 201,
    issue_price: '58000',
    province_id: 440000,
    city_id: 440300,
    area_id: 440305,
    register_status: 2,
    tax_status: '',
    bank_status: 9,
    picture: [photo],
  })
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/fb_relea', { timeout: 4_000 })

  // Type 1, with the two-column category wheel.
  await top(page).locator('.fb-relea__card', { hasText: '工商财税' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/fb_gscs')
  await expect(top(page).locator('.nav-bar__title')).toHaveText('工商财税')
  await fillCommon(page, '小规模公司代理记账，每月票据二十张')
  await chooseRegion(page, ['浙江省', '杭州市', '西湖区'])
  await chooseCategory(page, ['代理记账', '小规模记账'])
  // Of the two levels chosen, the cell shows the last one.
  await expect(top(page).locator('.publish-form__category .van-cell__value')).toHaveText('小规模记账')
  await top(page).locator('.publish-agreement__box').click()
  const finance = page.waitForResponse((r) => r.url().endsWith('/items/message/order/industryFinance'))
  await top(page).locator('.publish-bar__submit').click()
  expect(await (await finance).json()).toMatchObject({ code: 200 })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/fb_relea', { timeout: 4_000 })
})

test('an uncertified user opening a form is asked to certify, and cancel goes back to the tab', async ({
  page,
}) => {
  await loginAs(page, '13800000001')
  await openPage(page, '/pages/index/fb_relea')
  // The form's route opens first and the dialog comes up over it, which is why cancelling has a
  // page to leave.
  await top(page).locator('.fb-relea__card', { hasText: '企业求购' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/fbu_he/fb_qyqg')

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('您暂未完成实名认证，请前往认证')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/fb_relea')
})
