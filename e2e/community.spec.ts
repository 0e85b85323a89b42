/*
 * Plays the group chat with one or two logged-in phones against the development API, covering live
 * messages, picture review, paid activation, private answers and failed requests. Each phone is a
 * separate browser context, so two members can be online together while posts come from the page
 * or straight from the API. Both chats have to be open and bound before a post is made, because
 * the tests check that it arrives live. Armed faults make chosen requests fail, after which the
 * same page has to recover.
 */
import type { Browser, Page } from '@playwright/test'
import { API_ORIGIN } from './env'
import { api } from '../src/utils/api'
import { expect, loginAs, openPage, setFault, test } from './fixtures'

/** A second phone: a browser context of its own with the same phone settings. */
async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // Storage belongs to a context, so a login here leaves the first phone's session alone. The
  // caller gets just the page and has to close its context when done.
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
  // The post bypasses the publish popup and goes to group 2 whatever the phones show, so it suits
  // tests whose chats are on that group.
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
  // The name appears once the group list has arrived, so the pause is counted from there: 1200 ms
  // leaves 400 ms beyond the bind's delay. A post made before the bind could miss this phone.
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
  // The history has to be in place first, so that the last row checked below is the new message
  // and not an old one still loading.
  await expect(mine.locator('.chat-row')).toHaveCount(20)

  await devPost('13800000003', '陈静：大家好，周五交流会见')
  await expect(theirs.locator('.chat-row--left').last()).toContainText('陈静：大家好，周五交流会见')
  await expect(mine.locator('.chat-row--right').last()).toContainText('陈静：大家好，周五交流会见')

  await devPost('13800000004', '赵强：收到，带上资料', [`${API_ORIGIN}/static/avatar-4.svg`])
  // The locator is looked up again at each check, so it means the newest row from others at that
  // moment. It stays on this post because nobody else writes afterwards.
  const received = mine.locator('.chat-row--left').last()
  await expect(received).toContainText('赵强：收到，带上资料')
  // The picture shows the review placeholder first, then the reviewed picture.
  await expect(received.locator('.chat-row__picture img')).toHaveAttribute('src', /shenhe\.png$/)
  // The address changes within the same row, with no new message and no reload. The pattern is
  // tied to the end of the address, so the host does not matter.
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

test('activation, a post with a picture seen live, and a private answer', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  // 李明 is not activated: the offer, the activation card and the Alipay hand-off.
  await loginAs(page, '13800000001')
  // Both logins stay valid side by side, as the poster and the reader each have their own context.
  const other = await secondPhone(browser, baseURL)
  await loginAs(other, '13800000003')
  await openChat(page)
  await openChat(other)
  const top = page.locator('.page-layer--top')

  await top.locator('.group-chat__bar').click()
  const offer = page.locator('.chat-offer')
  await expect(offer).toContainText('您的账号未激活，暂不能使用此功能')
  await offer.getByRole('button', { name: '去激活' }).click()
  await page.locator('.activation__card').click()
  // The page records the app link it tries to open, and the empty fallback gives the pattern a
  // string to test until there is one.
  await expect.poll(() => page.evaluate(() => window.__appLinks?.last ?? '')).toMatch(/^alipays:/)
  const link = await page.evaluate(() => window.__appLinks!.last!)
  const cashier = await context.newPage()
  // The cashier address is what follows qrcode= in the link. Opening it in a second tab plays the
  // payment app while the chat page stays open and waits for the user's confirmation.
  await cashier.goto(link.split('qrcode=')[1])
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await expect(cashier.locator('.status')).toHaveText('支付成功')
  await cashier.close()
  const confirm = page.getByRole('dialog', { name: '支付确认' })
  await expect(confirm).toBeVisible({ timeout: 5000 })
  await confirm.getByRole('button', { name: '已支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await page.waitForTimeout(1500)

  // 陈静 follows the Shanghai group.
  await other.locator('.page-layer--top .group-head__title').click()
  await other.locator('.group-picker__item', { hasText: '上海财税交流群' }).click()
  // The second phone has to be on the Shanghai group before the post goes out, since that is the
  // group it will be sent to.
  await expect(other.locator('.page-layer--top .group-head__name')).toHaveText('上海财税交流群')

  // Activated: the publish popup, a target (the groups to post to leave out the
  // first group), a text and a picture.
  await top.locator('.group-chat__bar').click()
  const publish = page.locator('.publish')
  await expect(publish).toContainText('本账号当前还可发布5条信息')
  await publish.locator('.publish__target').click()
  // The Shanghai entry is awaited first because a count of zero also holds for a list that has not
  // loaded yet.
  await expect(page.locator('.group-picker__item', { hasText: '上海财税交流群' })).toBeVisible()
  await expect(page.locator('.group-picker__item', { hasText: '杭州财税交流群' })).toHaveCount(0)
  await page.locator('.group-picker__item', { hasText: '上海财税交流群' }).click()
  await publish.locator('textarea').fill('上海浦东求推荐代账公司')
  // Listening starts before the tap and is awaited after it. Awaiting it here would block the tap
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await publish.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles('public/static/tab_icons/ddb_1.png')
  await expect(publish.locator('.publish__count')).toHaveText('1/3')
  // A double tap must publish once; the count of one row on the other phone checks this further
  // down.
  await publish.getByRole('button', { name: '发送' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('发送成功')

  // 陈静 sees it live, its picture under review first, and answers privately from the avatar.
  const theirs = other.locator('.page-layer--top .chat-list')
  const post = theirs.locator('.chat-row--left').last()
  await expect(post).toContainText('上海浦东求推荐代账公司')
  await expect(post.locator('.chat-row__picture img')).toHaveAttribute('src', /shenhe\.png$/)
  await expect(post.locator('.chat-row__picture img')).toHaveAttribute('src', /\/uploads\/\d+$/, {
    timeout: 5000,
  })
  await expect(theirs.locator('.chat-row', { hasText: '上海浦东求推荐代账公司' })).toHaveCount(1)
  await post.locator('.chat-row__avatar').click()
  const privateChat = other.locator('.page-layer--top[data-route="pages/group_he/geren_liao"]')
  await expect(privateChat).toBeVisible()
  await privateChat.getByPlaceholder('请输入').fill('您好，我们可以代账')
  await privateChat.getByRole('button', { name: '发送' }).click()
  await expect(privateChat.locator('.chat-row--right')).toContainText('您好，我们可以代账')

  // 李明 finds it on the received tab and opens the conversation.
  await top.locator('.group-head__private').click()
  const box = page.locator('.page-layer--top[data-route="pages/group_he/siixin_data"]')
  await expect(box.locator('.private-box__row')).toContainText('上海浦东求推荐代账公司')
  // The conversation is opened from the post's entry, so the answer has to be tied to the right
  // member to appear on the left here.
  await box.locator('.private-box__writer').first().click()
  const mine = page.locator('.page-layer--top[data-route="pages/group_he/geren_liao"]')
  await expect(mine.locator('.chat-row--left')).toContainText('您好，我们可以代账')
  await other.context().close()
})

test('the group chat under failures: nothing stuck, nothing sent twice, the text kept', async ({ page }) => {
  await loginAs(page, '13800000003')
  // The fault has to be armed before the page opens, because opening it sends the history request.
  // Taking the path from the app's own table keeps the test in step with the requests.
  await setFault({ path: api.groupgl.history, kind: 'nonJson' })
  await openPage(page, '/pages/group_he/index')
  const top = page.locator('.page-layer--top')
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(top.locator('.chat-row')).toHaveCount(0)
  // A search asks again and the history shows.
  await top.locator('.group-head__go').click()
  await expect(top.locator('.chat-row')).toHaveCount(20)

  await setFault({ path: api.groupgl.sendGroup, kind: 'status', status: 500 })
  await top.locator('.group-chat__bar').click()
  const publish = page.locator('.publish')
  await publish.locator('textarea').fill('故障时的发布')
  // The fault is used up by the first request. If the second tap sent another, that one would
  // reach the server and bring up its demand for a target instead of 服务器错误.
  await publish.getByRole('button', { name: '发送' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('服务器错误')
  // A loading layer left behind would cover the popup and block the retry, and a cleared text
  // would have to be typed again.
  await expect(page.locator('.loading-layer')).toHaveCount(0)
  await expect(publish.locator('textarea')).toHaveValue('故障时的发布')
  // The fault answered one request; the next tap reaches the server, which wants a target.
  await publish.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择要发布的群')
})
