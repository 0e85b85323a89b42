// The reports list and the trade pages have no opener inside the app: a
// poster of the server opens them. Each route here is opened from a poster
// on the home tab and shows the development API's data.
import type { Page } from '@playwright/test'
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')

/**
 * Must run before the home tab is opened, so that the tab loads this poster. The check on the
 * reply makes a failed setup show here and not later as a missing poster.
 */
async function posterTo(openUrl: string) {
  const res = await fetch(`${API_ORIGIN}/__dev/posters`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      site_type: 'user_home',
      posters: [
        { picture: `${API_ORIGIN}/static/listing/poster-1.svg`, open_url: openUrl, open_type: 'current' },
      ],
    }),
  })
  expect(res.ok).toBe(true)
}

/**
 * Address to open, title expected in the bar, and a text expected on the page. The ids and texts
 * must agree with the development API's data.
 */
const ROUTES: [string, string, string][] = [
  ['/pages/jb_reprt_he/index', '我的举报', '回复处理：已核实'],
  ['/pages/myfbu_he/index?type_id=1&type_name=工商财税', '我的工商财税', '小规模公司代理记账'],
  ['/pages/busoppor_he/subm_sji', '己售商机', '静安区信息科技公司转让'],
  ['/pages/busoppor_he/buy_sji', '己购商机', '卖家：赵强'],
  ['/pages/myfbu_he/myfbu_data?id=1022', '交易详情', '静安区信息科技公司转让'],
  [
    '/pages/transajy_he/index?layout_type=3&type_id=2&type_name=公司转让',
    '公司转让管理',
    '广州越秀贸易公司转让',
  ],
  ['/pages/transajy_he/transajy_data?id=1018', '交易详情', '发起议价'],
]

for (const [url, title, text] of ROUTES) {
  test(`a poster opens ${url.split('?')[0]}`, async ({ page }) => {
    await loginAs(page, '13800000003')
    await posterTo(url)
    await openPage(page, '/pages/index/index')
    await top(page).locator('.poster-swiper .van-swipe-item').first().click()
    // Drops the leading slash and the query: '/pages/myfbu_he/myfbu_data?id=1022' becomes
    // 'pages/myfbu_he/myfbu_data'.
    await expect(top(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0])
    // The last title in document order is taken, as more than one page may be mounted.
    await expect(page.locator('.nav-bar__title').last()).toHaveText(title)
    await expect(top(page)).toContainText(text)
  })
}

test('a price offer from the listing detail reaches the publisher as an offer in the chat', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/transajy_he/transajy_data?id=1025')
  await top(page).getByRole('button', { name: '发起议价' }).click()
  const panel = page.getByRole('dialog', { name: '发起议价' })
  // Confirmed empty first: the offer is refused and the panel has to stay open, because the fields
  // below are filled in the same panel.
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toHaveText('金额不能为空')
  await panel.getByPlaceholder('请输入议价金额').fill('24000')
  await panel.getByPlaceholder('议价内容').fill('今天可以付定金')
  // Tapped twice on purpose: the chat must later show one offer, not two.
  await panel.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.locator('.van-toast')).toHaveText('提交成功')
  await expect(panel).toBeHidden()

  await top(page).getByRole('button', { name: '聊天' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/xx_mesg_he/chat_data')
  await expect(top(page).locator('.chat-msg__bubble').filter({ hasText: '报价金额：￥24000' })).toHaveCount(1)
  await expect(top(page)).toContainText('报价描述：今天可以付定金')
})
