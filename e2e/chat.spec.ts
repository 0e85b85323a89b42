// Chatting about an order: the publisher (陈静) and the taker (赵强) of
// listing 1002. The taker's side writes through the development API; the
// chat page hears it by polling.
import type { Page } from '@playwright/test'
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, pushDriver, setFault, test } from './fixtures'

const top = (page: Page) => page.locator('.page-layer--top')
const bubbles = (page: Page) => top(page).locator('.chat-msg__bubble, .chat-msg__picture')

async function otherSideSays(content: string) {
  const res = await fetch(`${API_ORIGIN}/__dev/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from_mobile: '13800000004', to_mobile: '13800000003', orderId: 1002, content }),
  })
  expect(res.ok).toBe(true)
}

test('two users chat about an order: poll, text, picture, a failed send sent again, the badges', async ({
  page,
}, testInfo) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/index/index')
  await openPage(page, '/pages/index/messagxx')
  // 2 unread system messages, 3 unread chat messages.
  await expect(top(page).locator('.btmnva')).toContainText('5')
  await expect(top(page).locator('.messagxx__system')).toContainText('收到2条新通知，请点击查看')
  await expect.poll(() => pushDriver(page).badge()).toBe(3)
  const row = top(page).locator('.messagxx__chat').filter({ hasText: '方便的话加个微信细聊' })
  await expect(row.locator('.messagxx__bubble')).toHaveText('2')
  await row.click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/xx_mesg_he/chat_data')
  await expect(top(page).locator('.chat-header')).toContainText('小规模公司代理记账')
  await expect(top(page).locator('.chat-header')).toContainText('进行中')
  await expect(bubbles(page).last()).toHaveText('方便的话加个微信细聊')
  // Read now: two seconds after opening both badges follow the conversations.
  await expect.poll(() => pushDriver(page).badge(), { timeout: 4000 }).toBe(1)

  // The other side writes twice the same word: both arrive by poll within 6 s.
  await otherSideSays('好')
  await otherSideSays('好')
  await expect(bubbles(page).filter({ hasText: /^好$/ })).toHaveCount(2, { timeout: 6500 })

  // A text as typed; a double tap sends it once.
  await top(page).getByPlaceholder('输入消息内容..').fill('周三下午可以签合同')
  await top(page).getByRole('button', { name: '发送', exact: true }).dblclick()
  await expect(bubbles(page).filter({ hasText: '周三下午可以签合同' })).toHaveCount(1)
  await expect(top(page).getByPlaceholder('输入消息内容..')).toHaveValue('')

  // A send without a usable answer keeps the bubble, marked to be sent again.
  await setFault({ path: 'items/message/chat/orderChatAdd/', kind: 'nonJson' })
  await top(page).getByPlaceholder('输入消息内容..').fill('合同我先发您看看')
  await top(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.locator('.van-toast')).toHaveText('发送失败，请重试')
  const retry = top(page).getByRole('button', { name: '重新发送' })
  await expect(retry).toBeVisible()
  await top(page)
    .locator('.chat-data__list')
    .evaluate((el) => (el.scrollTop = el.scrollHeight))
  await top(page).screenshot({ path: testInfo.outputPath('chat-failed.png') })
  await retry.click()
  await expect(retry).toHaveCount(0)
  await expect(bubbles(page).filter({ hasText: '合同我先发您看看' })).toHaveCount(1)

  // A picture from the album.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles('public/static/tab_icons/ddb_1.png')
  await expect(top(page).locator('.chat-msg__row--self img.chat-msg__picture')).toHaveCount(1)
  await expect(top(page).locator('.chat-msg__picture').last()).toHaveAttribute('src', /\/uploads\/\d+$/)
  await top(page).screenshot({ path: testInfo.outputPath('chat-picture.png') })

  // The header opens the publisher's own deal page.
  await top(page).locator('.chat-header__link').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_two')
  await expect.poll(() => new URL(page.url()).hash).toMatch(/bus_two\?id=1002$/)
})

test('the taker opens the chat from the messages tab and the header leads to the taker page', async ({
  page,
}) => {
  await loginAs(page, '13800000004')
  await openPage(page, '/pages/index/index')
  await openPage(page, '/pages/index/messagxx')
  await top(page).locator('.messagxx__chat').filter({ hasText: '方便的话加个微信细聊' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/xx_mesg_he/chat_data')
  await top(page).locator('.chat-header__link').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/busoptunit_he/bus_my')
})
