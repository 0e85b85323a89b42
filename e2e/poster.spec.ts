/*
 * Opens the invite poster from the profile page, saves it, and checks the file name, the message
 * and that the poster closes.
 */
import { expect, loginAs, openPage, test } from './fixtures'

test('the invite poster is saved as a download in the browser', async ({ page }) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/index/myinfo')
  const top = page.locator('.page-layer--top')
  await top.getByText('邀请有礼').click()
  const poster = page.locator('.me-poster')
  await expect(poster.getByAltText('邀请海报')).toBeVisible()
  // Started before the tap, so that a fast download is not missed.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存到手机' }).click()
  expect((await download).suggestedFilename()).toMatch(/^invite-\d+\.png$/)
  await expect(page.locator('.van-toast')).toHaveText('保存成功')
  await expect(poster).toBeHidden()
})
