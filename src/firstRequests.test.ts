import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// First: the page stack must load before any module that reaches the router.
import { flushAll, mountPage } from '@test/mountPage'
import { regionServer } from '@test/regions'
import { FIRST_REQUESTS } from '@/firstRequests'
import { afterNextPaint } from '@/platform/frame'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { APIHOST, KEY_CODE } from '@/utils/config'
import { FIRST_REPLY_MS, takeFirstReply } from '@/utils/firstReplies'
import { sessionId } from '@/utils/http'
import { ok, reply } from '@test/msw'
import { deepLinkScript } from '../scripts/deepLinkPreload'

/** Runs the start-up script of index.html for an address, as the build writes it. */
function startAt(hash: string) {
  history.replaceState(null, '', `/${hash}`)
  const plan = { table: [], routes: {}, home: [] }
  new Function(
    deepLinkScript(plan, './', { apiHost: APIHOST, keyCode: KEY_CODE, requests: FIRST_REQUESTS }),
  )()
}

/** The addresses of the early replies that no request has taken. */
const waiting = () =>
  Object.entries(globalThis.__firstReplies ?? {}).flatMap(([url, replies]) => replies.map(() => url))

beforeEach(() => {
  // The client fixed its session id when it loaded; the script finds it stored.
  setStorageSync('session', sessionId)
  globalThis.__firstReplies = undefined
})
afterEach(() => {
  history.replaceState(null, '', '/')
  vi.restoreAllMocks()
})

const card = (id: number) => ({ id, type_id: 4, message_title: `需求 ${id}`, issue_price: '100' })

/** The square's other requests, which go out once its cards have painted. */
function serveSquareRest() {
  regionServer()
  return [
    reply('get', api.goggshe.typeCateList, ok([])),
    reply('get', api.user.getUserInfo, { code: 1003, msg: '请先登录' }),
    reply('get', api.base.siteInfo, ok({ app_audit: '1' })),
  ]
}

async function paintTwice() {
  for (let i = 0; i < 2; i++) {
    await afterNextPaint()
    await flushAll()
  }
}

describe('the requests sent before the app has loaded', () => {
  it('give the square opened by its address its first list and its other requests, each asked once', async () => {
    setStorageSync('addresInfo', { city_name: '深圳市', province_id: 19, city_id: 1601 })
    const rest = serveSquareRest()
    const list = reply('get', api.goggshe.squareList, ok({ list: [card(1), card(2)] }))
    startAt('#/pages/shji_he/index?type_id=4&type_name=x')
    expect(waiting()).toHaveLength(4)
    const page = await mountPage('/pages/shji_he/index?type_id=4&type_name=知识产权')
    await paintTwice()
    expect(list).toHaveLength(1)
    expect(rest.map((calls) => calls.length)).toEqual([1, 1, 1])
    expect(rest[0][0].query.type_id).toBe('4')
    expect(list[0].query).toMatchObject({
      type_id: '4',
      province_id: '19',
      city_id: '1601',
      page: '1',
      limit: '15',
    })
    expect(list[0].headers).toMatchObject({
      sessid: sessionId,
      'key-code': KEY_CODE,
      'client-type': 'android',
    })
    expect(page.top().findAll('.listing-card')).toHaveLength(2)
    expect(waiting()).toEqual([])
  })

  it('give the publish tab its types, tips and unread count, each asked once', async () => {
    const types = reply('get', api.goggshe.fbCateList, ok([{ id: 1, type_name: '工商财税', cate_list: [] }]))
    const tips = reply('get', api.base.agreementInfo, ok('<p>提示</p>'))
    const badge = reply('get', api.messagegl.messageCount, ok({ system_info: { unread_num: 2 } }))
    startAt('#/pages/index/fb_relea')
    const page = await mountPage('/pages/index/fb_relea')
    await flushAll()
    expect([types.length, tips.length, badge.length]).toEqual([1, 1, 1])
    expect(tips[0].query.type).toBe('9')
    expect(page.top().find('.fb-relea__card').text()).toContain('工商财税')
    expect(waiting()).toEqual([])
  })

  it('give a visitor on the settings page the requests of the login page that follows', async () => {
    const user = reply('get', api.user.getUserInfo, { code: 1003, msg: '请先登录' })
    const site = reply('get', api.base.siteInfo, ok({ items_logo: '/logo.png', copyright: '© 站点' }))
    const sms = reply('get', api.login.getSmsConfig, ok({ verify_img_code: 1 }))
    const picture = reply('get', api.login.imgCode, ok('data:image/png;base64,AAAA'))
    startAt('#/pages/user/set')
    expect(waiting()).toHaveLength(5)
    const page = await mountPage('/pages/user/set')
    await vi.waitFor(() => expect(page.top().find('.login').exists()).toBe(true))
    await flushAll()
    expect([user.length, site.length, sms.length, picture.length]).toEqual([1, 2, 1, 1])
    expect(page.top().find('img[alt="图形验证码"]').attributes('src')).toBe('data:image/png;base64,AAAA')
    expect(waiting()).toEqual([])
  })

  it('are left unused when the page asks something else, which it then asks itself', async () => {
    serveSquareRest()
    const list = reply('get', api.goggshe.squareList, (call) =>
      ok({ list: [card(Number(call.query.type_id))] }),
    )
    startAt('#/pages/shji_he/index?type_id=4')
    const page = await mountPage('/pages/shji_he/index?type_id=5')
    await paintTwice()
    expect(list.map((c) => c.query.type_id).sort()).toEqual(['4', '5'])
    expect(page.top().find('.listing-card').text()).toContain('需求 5')
  })

  it('carry the stored login, and send nothing for pages that have none or inside the native shell', async () => {
    setStorageSync('app_token', 'tok-9')
    const badge = reply('get', api.messagegl.messageCount, ok({}))
    reply('get', api.goggshe.fbCateList, ok([]))
    reply('get', api.base.agreementInfo, ok(''))
    startAt('#/pages/index/fb_relea')
    await vi.waitFor(() => expect(badge).toHaveLength(1))
    expect(badge[0].headers.token).toBe('tok-9')

    // The settings page's requests are a visitor's.
    startAt('#/pages/user/set')
    expect(waiting()).toEqual([])

    globalThis.__firstReplies = undefined
    startAt('#/pages/user/aboutus')
    expect(globalThis.__firstReplies).toBeUndefined()
    ;(window as unknown as { Capacitor?: object }).Capacitor = { isNativePlatform: () => true }
    try {
      startAt('#/pages/index/fb_relea')
      expect(globalThis.__firstReplies).toBeUndefined()
    } finally {
      delete (window as unknown as { Capacitor?: object }).Capacitor
    }
  })

  it('fix a session id the client then keeps, when none is stored', async () => {
    localStorage.removeItem('session')
    reply('get', api.goggshe.fbCateList, ok([]))
    reply('get', api.base.agreementInfo, ok(''))
    reply('get', api.messagegl.messageCount, ok({}))
    startAt('#/pages/index/fb_relea')
    const stored = getStorageSync<string>('session')
    expect(stored).toMatch(/^[A-Za-z0-9]{32}$/)
    vi.resetModules()
    expect((await import('@/utils/http')).sessionId).toBe(stored)
  })
})

describe('takeFirstReply', () => {
  const headers = { 'content-type': 'application/json', Token: '' }
  const early = (url: string, sent = headers) => {
    const replyPromise = Promise.resolve(new Response('{}'))
    globalThis.__firstReplies = { [url]: [{ headers: sent, reply: replyPromise }] }
    return replyPromise
  }

  it('hands a reply out once, to the same address with the same headers', () => {
    const replyPromise = early('u?a=1')
    expect(takeFirstReply('u?a=2', headers)).toBeUndefined()
    expect(takeFirstReply('u?a=1', headers)).toBe(replyPromise)
    expect(takeFirstReply('u?a=1', headers)).toBeUndefined()
  })

  it.each([
    ['other headers (a login since)', () => takeFirstReply('u', { ...headers, Token: 'tok' })],
    [
      'a request long after the start',
      () => {
        vi.spyOn(performance, 'now').mockReturnValue(FIRST_REPLY_MS + 1)
        return takeFirstReply('u', headers)
      },
    ],
  ])('hands out nothing for %s, and drops the reply', (_, take) => {
    early('u')
    expect(take()).toBeUndefined()
    expect(waiting()).toEqual([])
  })
})
