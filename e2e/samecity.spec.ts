/*
 * Drives the same-city pages in a real browser: one test follows a post through its whole life,
 * the other shows what a logged-out visitor meets. The first is a single chain in which later
 * steps rest on earlier ones: the post it publishes must come first in the list, its id is then
 * read from the API, and that id opens the detail and identifies the delete call. Waits for
 * replies begin before the tap that causes them, so a quick answer cannot be missed.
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

/**
 * Keeps lookups inside the layer on top. Pages below it can stay mounted, and an unscoped locator
 * could match their elements too.
 */
const top = (page: Page) => page.locator('.page-layer--top')

const chooseRegion = (page: Page, names: string[]) => pickRegion(page, '.post-form__region', names)

const TEXT = '南山区新开一家财税工作室，欢迎附近的老板来坐坐'

test('a logged-in user publishes a same-city post with two pictures, sees it first, opens it and deletes it', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/samcity_he/index')
  await expect(top(page).locator('.post-card').first()).toBeVisible()

  await top(page).locator('.samecity__publish').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/samcity_he/sub_samc')
  await expect(top(page).locator('.nav-bar__title')).toHaveText('发布信息')

  await chooseRegion(page, ['广东省', '深圳市', '南山区'])
  await expect(top(page).locator('.post-form__region .van-cell__value')).toHaveText('广东省深圳市南山区')
  await top(page).locator('.publish-description textarea').fill(TEXT)

  // Begun before the tap and awaited after it: the event fires once, and a wait begun after the
  // click could miss it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.picture-strip__add').click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PHOTO },
    { name: 'b.png', mimeType: 'image/png', buffer: PHOTO },
  ])
  await expect(top(page).locator('.picture-strip__thumb img')).toHaveCount(2)

  // Unticked, the form is refused.
  await top(page).locator('.publish-bar__submit').click()
  await expect(page.locator('.van-toast', { hasText: '请先阅读并同意《信息发布协议》' })).toBeVisible()

  await top(page).locator('.publish-agreement__box').click()
  // Begun after the unticked attempt, so the reply it catches follows the second tap.
  const sent = page.waitForResponse((r) => r.url().endsWith(api.samefw.addPost))
  await top(page).locator('.publish-bar__submit').click()
  const reply = await sent
  expect(await reply.json()).toMatchObject({ code: 200 })
  const body = reply.request().postDataJSON()
  // toMatchObject ignores fields it is not given, so the pictures are checked apart, by number.
  // The three region names chosen above must arrive as three numeric ids.
  expect(body).toMatchObject({
    posts_title: TEXT,
    province_id: 440000,
    city_id: 440300,
    area_id: 440305,
    visibility: '1',
    longitude: '',
    latitude: '',
  })
  expect(body.picture).toHaveLength(2)
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible()

  // Back on the list, reloaded: the new post first, its pictures still under review.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/samcity_he/index', { timeout: 4_000 })
  // A locator is resolved anew at each check, so these expectations retry until the reloaded list
  // has the new post on top.
  const first = top(page).locator('.post-card').first()
  await expect(first.locator('.post-card__text')).toHaveText(TEXT)
  await expect(first.locator('.post-pictures__item--review')).toHaveCount(2)
  await expect(first.locator('.post-card__place')).toHaveText('广东省深圳市南山区')
  await expect(first.locator('.post-card__delete')).toBeVisible()

  // The detail shows the real pictures.
  const list = (await (await fetch(`${API_ORIGIN}/api/${api.samefw.postsList}?page=1&limit=1`)).json()) as {
    data: { list: { id: number }[] }
  }
  // The new post leads the list, so one page of one entry is enough to learn its id.
  const id = list.data.list[0].id
  await openPage(page, `/pages/samcity_he/samc_data?samc_id=${id}`)
  await expect(top(page).locator('.post-detail__text')).toHaveText(TEXT)
  await expect(top(page).locator('.post-pictures__item')).toHaveCount(2)
  // The address must end in digits: /uploads/12 passes, /uploads/12.png does not.
  await expect(top(page).locator('.post-pictures__item').first()).toHaveAttribute('src', /\/uploads\/\d+$/)
  await expect(top(page).locator('.post-detail__views')).toHaveText('1')

  await openPage(page, '/pages/samcity_he/index')
  // Found by text, not by place. The click fails if two cards match, so TEXT must occur in one
  // post only.
  const mine = top(page).locator('.post-card', { hasText: TEXT })
  await mine.locator('.post-card__delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除该信息？')
  const deleted = page.waitForResponse((r) => r.url().endsWith(`${api.samefw.delPost}${id}`))
  await dialog.locator('.van-dialog__confirm').click()
  expect(await (await deleted).json()).toMatchObject({ code: 200 })
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(top(page).locator('.post-card', { hasText: TEXT })).toHaveCount(0)
})

test('a logged-out visitor sees no "发布" and is asked to log in by an avatar', async ({ page }) => {
  await openPage(page, '/pages/samcity_he/index')
  await expect(top(page).locator('.post-card').first()).toBeVisible()
  // Checked only once a card is visible: on a page not yet drawn, a count of zero would pass at
  // once.
  await expect(top(page).locator('.samecity__publish')).toHaveCount(0)
  await top(page).locator('.post-author__avatar').first().click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('你暂未登录，是否前往登录？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
})
