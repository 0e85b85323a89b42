// The community socket under failure: dropped, refused and stalled by the
// development API's switches, and flooded with pushes.
import type { Page } from '@playwright/test'
import { API_ORIGIN } from './env'
import { expect, loginAs, openPage, test } from './fixtures'

interface SocketState {
  mode: string
  upgrades: number
  held: number
  clients: { id: string; userId?: number; groupId?: number }[]
}

async function socketState(): Promise<SocketState> {
  return (await (await fetch(`${API_ORIGIN}/__dev/socket`)).json()) as SocketState
}

async function devPost(path: string, body: object): Promise<void> {
  const res = await fetch(API_ORIGIN + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.ok).toBe(true)
}

const setSocket = (body: { mode?: 'open' | 'refuse' | 'stall'; drop?: boolean }) =>
  devPost('/__dev/socket', body)

/** Another member posts to the Hangzhou group. */
const otherPosts = (content: string) =>
  devPost('/__dev/community/send', { mobile: '13800000004', group_id: 2, content, images: [] })

/** The ids of the connections bound to a user. */
async function boundIds(userId: number): Promise<string[]> {
  return (await socketState()).clients.filter((c) => c.userId === userId).map((c) => c.id)
}

async function openChat(page: Page): Promise<void> {
  await openPage(page, '/pages/group_he/index')
  await expect(page.locator('.page-layer--top .group-head__name')).toHaveText('杭州财税交流群')
}

test('a socket dropped while the user is on the home tab reconnects, and the group chat gets live messages', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openChat(page)
  await expect.poll(() => boundIds(3)).toHaveLength(1)
  const [before] = await boundIds(3)

  // Back to the home tab: the chat page is gone, the socket stays.
  await page.locator('.page-layer--top').getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.page-layer--top')).toHaveAttribute('data-route', 'pages/index/index')
  await setSocket({ drop: true })
  // The manager reconnects by itself 3 s later, with no chat page open.
  await expect
    .poll(
      async () => {
        const ids = (await socketState()).clients.map((c) => c.id)
        return ids.length === 1 && ids[0] !== before
      },
      { timeout: 10_000 },
    )
    .toBe(true)
  // The new connection's init frame has reached the app.
  await page.waitForTimeout(300)
  await page.locator('.page-layer--top').getByText('精英社群').click()
  await expect(page.locator('.page-layer--top .group-head__name')).toHaveText('杭州财税交流群')
  await expect.poll(() => boundIds(3)).toHaveLength(1)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await otherPosts('赵强：断线后还能收到吗')
  await expect(page.locator('.page-layer--top .chat-row--left').last()).toContainText(
    '赵强：断线后还能收到吗',
  )
})

test('a handshake that never answers is given up after 60 s and retried', async ({ page }) => {
  test.setTimeout(120_000)
  await setSocket({ mode: 'stall' })
  await loginAs(page, '13800000003')
  await openChat(page)
  await expect.poll(async () => (await socketState()).held, { timeout: 5_000 }).toBe(1)
  // The next upgrade is answered again; the held one stays unanswered.
  await setSocket({ mode: 'open' })
  await page.waitForTimeout(50_000)
  expect((await socketState()).clients).toHaveLength(0)
  // 60 s after the connect the manager drops it and retries 3 s later.
  await expect.poll(() => boundIds(3), { timeout: 20_000 }).toHaveLength(1)
  // One stalled upgrade, one retry: nothing in between.
  expect((await socketState()).upgrades).toBe(2)
  await otherPosts('赵强：握手超时后重连')
  await expect(page.locator('.page-layer--top .chat-row--left').last()).toContainText('赵强：握手超时后重连')
})

test('a private message sent while the socket is refused shows once after the reconnect', async ({
  page,
}) => {
  await loginAs(page, '13800000003')
  await openPage(page, '/pages/group_he/geren_liao?to_user_id=4&chat_id=1')
  const chat = page.locator('.page-layer--top[data-route="pages/group_he/geren_liao"]')
  await expect.poll(() => boundIds(3)).toHaveLength(1)

  await setSocket({ mode: 'refuse', drop: true })
  await expect.poll(() => boundIds(3)).toHaveLength(0)
  await chat.getByPlaceholder('请输入').fill('断线时发的私信')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.getByPlaceholder('请输入')).toHaveValue('')
  await setSocket({ mode: 'open' })

  await expect(chat.locator('.chat-row--right', { hasText: '断线时发的私信' })).toHaveCount(1, {
    timeout: 10_000,
  })
  await expect.poll(() => boundIds(3)).toHaveLength(1)
  await page.waitForTimeout(1000)
  await expect(chat.locator('.chat-row--right', { hasText: '断线时发的私信' })).toHaveCount(1)
})

test.describe('under a burst', () => {
  // Its frame count depends on how busy the machine running the suite is: a
  // second try tells a loaded machine from a chat that stopped painting.
  test.describe.configure({ retries: 1 })

  test('a burst of 1000 pushes a second for 5 s: the chat keeps painting and shows the newest', async ({
    page,
  }) => {
    test.setTimeout(60_000)
    await loginAs(page, '13800000003')
    await openChat(page)
    await expect.poll(() => boundIds(3)).toHaveLength(1)
    // Frames painted and the longest gap between two, measured in the page.
    await page.evaluate(() => {
      const probe = { frames: 0, longest: 0, last: performance.now(), on: true }
      ;(window as unknown as { __paint: typeof probe }).__paint = probe
      const tick = (now: number) => {
        probe.frames += 1
        probe.longest = Math.max(probe.longest, now - probe.last)
        probe.last = now
        if (probe.on) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    await devPost('/__dev/community/burst', { group_id: 2, rate: 1000, seconds: 5 })
    await page.waitForTimeout(5500)
    const paint = await page.evaluate(() => {
      const probe = (window as unknown as { __paint: { frames: number; longest: number; on: boolean } })
        .__paint
      probe.on = false
      return { frames: probe.frames, longest: Math.round(probe.longest) }
    })
    console.log(`burst: ${paint.frames} frames in 5.5 s, longest gap ${paint.longest} ms`)
    expect(paint.frames).toBeGreaterThan(100)
    expect(paint.longest).toBeLessThan(1000)
    const list = page.locator('.page-layer--top .chat-list')
    await expect(list.locator('.chat-row').last()).toContainText('连发消息 5000')
    expect(await list.locator('.chat-row').count()).toBeLessThanOrEqual(20 + 200)
  })
})

test('the echo page scrolls to the newest message and sends on the keyboard’s send key', async ({ page }) => {
  await openPage(page, '/pages/group_he/test')
  const top = page.locator('.page-layer--top')
  const field = top.getByPlaceholder('输入消息（支持回车换行）')
  for (let i = 1; i <= 25; i++) {
    await field.fill(`第${i}条`)
    await field.press('Enter')
  }
  await expect(top.locator('.echo__message')).toHaveCount(25)
  await expect(top.locator('.echo__message').last()).toBeInViewport()
  await expect(field).toBeInViewport()
})
