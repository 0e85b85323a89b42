import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { $emit } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/router'
import type { PageUrl } from '@/platform/url'
import { hideLoading, showModal, showToast } from '@/platform/ui'
import { downloadPicture, saveImageToAlbum } from '@/platform/pictures'
import { jiyPosterCanvas } from '@/components/me/invitePoster'
import type { UserInfo } from '@/types/user'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading', 'showModal'], {
    real,
    modal: 'confirm',
  }),
)
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return {
    ...real,
    navigateTo: vi.fn(async () => true),
    reLaunch: vi.fn((url: PageUrl) =>
      url.startsWith('/pages/login/') ? Promise.resolve(true) : real.reLaunch(url),
    ),
  }
})
vi.mock('@/platform/pictures', () => ({
  downloadPicture: vi.fn(async () => 'data:image/png;base64,QR'),
  saveImageToAlbum: vi.fn(async () => true),
}))
vi.mock('@/components/me/invitePoster', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/me/invitePoster')>()),
  jiyPosterCanvas: vi.fn(async () => 'data:image/png;base64,POSTER'),
}))

const site = {
  app_audit: '1',
  service_code: 'https://x.example/qr.png',
  wechat: 'kefu01',
  service_tel: '400-1',
}

function serve(user: Partial<UserInfo> | null, appAudit = '1') {
  reply('get', api.base.siteInfo, ok({ ...site, app_audit: appAudit }))
  reply('get', api.index.getAdList, ok([]))
  reply(
    'get',
    api.messagegl.messageCount,
    ok({ system_info: { unread_num: 2 }, private_chat: { unread_num: 1 } }),
  )
  return reply(
    'get',
    api.user.getUserInfo,
    user ? ok({ id: 1, nickname: '李明', user_code: 'TS0001', ...user }) : { code: 1003, msg: '请先登录' },
  )
}

const text = (page: Awaited<ReturnType<typeof mountPage>>) => page.top().text()
async function labels(page: Awaited<ReturnType<typeof mountPage>>) {
  await page.top().find('.myinfo__tile').trigger('click')
  await flushAll()
  return page
    .top()
    .findAll('.cert-popup__state')
    .map((w) => w.text())
}

async function tapCell(page: Awaited<ReturnType<typeof mountPage>>, title: string) {
  const cell = page
    .top()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
  if (!cell) throw new Error(`no cell ${title}`)
  await cell.trigger('click')
  await flushAll()
}

beforeEach(() => {
  localStorage.setItem('app_token', JSON.stringify('tok'))
})
afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllEnvs()
})

describe('the me tab, logged out', () => {
  it('shows the login line, no account card, "未认证" twice and asks to log in by relaunch', async () => {
    serve(null)
    const page = await mountPage('/pages/index/myinfo')
    expect(text(page)).toContain('暂未登录，前往登录')
    expect(page.top().find('.me-account').exists()).toBe(false)
    expect(await labels(page)).toEqual(['未认证', '未认证'])
    expect(showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '你暂未登录，是否前往登录？',
      confirmText: '登录',
    })
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(page.top().find('.btmnva__badge').text()).toBe('3')
  })
})

describe('the collection-account card', () => {
  it('ready: "已绑定 1 张银行卡" opening the account page, with the balance asked', async () => {
    const balance = reply('get', api.zhhaccount.queryBalance + '301', ok({ acct_balance: '88.00' }))
    serve({ is_open_adapay: '1', adapay_info: { id: 301, settle_account_status: '1' } })
    const page = await mountPage('/pages/index/myinfo')
    expect(page.top().find('.me-account').text()).toContain('已绑定 1 张银行卡')
    expect(balance).toHaveLength(1)
    await page.top().find('.me-account').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/collctionhe/index')
  })

  it('opened but not bound: the real balance and "前往添加" to the add page', async () => {
    reply('get', api.zhhaccount.queryBalance + '7', ok({ acct_balance: '12.30' }))
    serve({ is_open_adapay: '1', adapay_info: { id: 7, settle_account_status: '0' } })
    const page = await mountPage('/pages/index/myinfo')
    const card = page.top().find('.me-account').text()
    expect(card).toContain('账户余额：￥12.30')
    expect(card).toContain('温馨提示：你暂未添加收款账户')
    await page.top().find('.me-account').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/collctionhe/add_zhhount')
  })

  it('no account: "￥0.00" and no balance request', async () => {
    const balance = reply('get', api.zhhaccount.queryBalance + '7', ok({ acct_balance: '12.30' }))
    serve({ is_open_adapay: '0', adapay_info: { id: 7, settle_account_status: '1' } })
    const page = await mountPage('/pages/index/myinfo')
    expect(page.top().find('.me-account').text()).toContain('￥0.00')
    expect(balance).toHaveLength(0)
  })
})

describe('the profile and its refreshes', () => {
  it('shows username over nickname, the firm and level, the labels, and refetches on realname_rz and hezuodl_jt', async () => {
    const calls = serve({
      username: '陈静',
      mobile: '13800000003',
      cert_status: 9,
      firm_status: '1',
      firmBasicInfo: { firm_name: '示例公司' },
      levelInfo: { level_name: '普通会员' },
    })
    const page = await mountPage('/pages/index/myinfo')
    expect(page.top().find('.me-profile__name').text()).toBe('陈静')
    expect(text(page)).toContain('示例公司')
    expect(text(page)).toContain('13800000003')
    expect(await labels(page)).toEqual(['已实名', '审核中'])
    expect(calls).toHaveLength(1)
    $emit('realname_rz')
    $emit('hezuodl_jt')
    await flushAll()
    expect(calls).toHaveLength(3)
  })

  it('binds the query referrer code once', async () => {
    const binds = reply('post', api.user.bindTjr, ok(null))
    serve({})
    await mountPage('/pages/index/myinfo?userCodeun=AB12')
    expect(binds.map((b) => b.body.user_code)).toEqual(['AB12'])
  })
})

describe('the customer-service popup', () => {
  it('with app_audit "1": the QR title and the WeChat id; otherwise the phone row', async () => {
    serve({}, '1')
    let page = await mountPage('/pages/index/myinfo')
    await tapCell(page, '联系客服')
    expect(document.body.textContent).toContain('点击放大，长按识别二维码')
    expect(document.body.textContent).toContain('微信：kefu01')
    page.wrapper.unmount()

    serve({}, '0')
    page = await mountPage('/pages/index/myinfo')
    await tapCell(page, '联系客服')
    expect(document.body.textContent).toContain('客服电话')
    expect(document.body.textContent).toContain('400-1')
  })
})

describe('the invite poster', () => {
  it('draws once from the QR fetched as data over https; a second tap fetches the QR again and reuses the poster', async () => {
    serve({})
    const qr = reply('get', api.user.shareQrcode, ok({ url: 'http://cdn.example/qr/TS0001.png' }))
    const page = await mountPage('/pages/index/myinfo')
    await tapCell(page, '邀请有礼')
    expect(downloadPicture).toHaveBeenCalledWith('https://cdn.example/qr/TS0001.png')
    expect(vi.mocked(jiyPosterCanvas).mock.calls[0][1]).toMatchObject({ nickname: '李明', code: 'TS0001' })
    expect(page.top().find('.me-poster__img').attributes('src')).toBe('data:image/png;base64,POSTER')

    await page.top().find('.me-poster__save').trigger('click')
    await flushAll()
    expect(saveImageToAlbum).toHaveBeenCalledWith('data:image/png;base64,POSTER', expect.any(String))
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })

    await tapCell(page, '邀请有礼')
    expect(qr).toHaveLength(2)
    expect(jiyPosterCanvas).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed QR download', () => vi.mocked(downloadPicture).mockRejectedValueOnce(new Error('HTTP 404'))],
    ['a failed drawing', () => vi.mocked(jiyPosterCanvas).mockRejectedValueOnce(new Error('no surface'))],
  ])('%s shows no poster and no message', async (_, fail) => {
    serve({})
    reply('get', api.user.shareQrcode, ok({ url: 'https://cdn.example/qr.png' }))
    fail()
    const page = await mountPage('/pages/index/myinfo')
    await tapCell(page, '邀请有礼')
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(page.top().find('.me-poster__img').exists()).toBe(false)
  })

  it.each([
    ['http://127.0.0.1:8787/qr/TS0001.png', 'http://127.0.0.1:8787/qr/TS0001.png'],
    ['http://cdn.example/qr/TS0001.png', 'https://cdn.example/qr/TS0001.png'],
    ['http://127.0.0.1:9999/qr/TS0001.png', 'https://127.0.0.1:9999/qr/TS0001.png'],
  ])('the QR %s is fetched from %s: plain HTTP only from the local API itself', async (given, fetched) => {
    serve({})
    reply('get', api.user.shareQrcode, ok({ url: given }))
    const page = await mountPage('/pages/index/myinfo')
    await tapCell(page, '邀请有礼')
    expect(downloadPicture).toHaveBeenCalledWith(fetched)
  })

  it('a SessionEndCode asks to log in; a reply without url does nothing', async () => {
    serve({})
    reply('get', api.user.shareQrcode, { code: 1004, msg: '登录过期' })
    const page = await mountPage('/pages/index/myinfo')
    vi.mocked(showModal).mockClear()
    await tapCell(page, '邀请有礼')
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '你暂未登录，是否前往登录？' }))
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')

    reply('get', api.user.shareQrcode, ok({}))
    await tapCell(page, '邀请有礼')
    expect(downloadPicture).not.toHaveBeenCalled()
  })
})
