// The subscription's city page when the user is quicker than the server: a
// city tap before the saved subscription arrived must not erase it.
import { expect, loginAs, openPage, test } from './fixtures'

test('a city tap before the subscription answered saves nothing, and the saved types and cities stay', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  const saves: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('setSubscribeData')) saves.push(req.postData() ?? '')
  })
  let answer!: () => void
  const answered = new Promise<void>((resolve) => (answer = resolve))
  await page.route('**/getSubscribeData**', async (route) => {
    await answered
    await route.continue()
  })

  await openPage(page, '/pages/user/qyu_set')
  const top = page.locator('.page-layer--top')
  const beijing = top.locator('.van-index-bar .city-row', { hasText: '北京市' })
  await beijing.click()
  await expect(page.locator('.van-toast', { hasText: '数据加载中，请稍后再试' })).toBeVisible()
  await expect(beijing).toHaveAttribute('aria-checked', 'false')

  answer()
  await expect(top.locator('.cities__chip')).toHaveText(['杭州市', '深圳市'])
  expect(saves).toEqual([])

  // Once loaded, a tap saves the types and cities as loaded, plus the new city.
  const saved = page.waitForResponse((res) => res.url().includes('setSubscribeData'))
  await beijing.click()
  await saved
  expect(JSON.parse(saves[0])).toMatchObject({ type_id: [1, 2], region_id: [330100, 440300, 110100] })
  await page.unroute('**/getSubscribeData**')
  await openPage(page, '/pages/user/tuis_set')
  await expect(page.locator('.page-layer--top .subscribe__region')).toContainText('杭州市-深圳市-北京市')
})
