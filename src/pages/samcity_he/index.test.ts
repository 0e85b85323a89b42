import { afterEach, describe, expect, it, vi } from 'vitest'
// First: the page stack must load before any module that reaches the router.
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { emitRefresh } from '@/composables/useRefreshEvent'
import PcPicker from '@/components/pcPicker.vue'
import { navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import type { SameCityPost } from '@/types/listing'
import { api } from '@/utils/api'
import { ok, reply, type RecordedCall, type ReplyBody } from '@test/msw'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'confirm' }),
)

afterEach(() => vi.clearAllMocks())

const post = (id: number, user: number, extra: Partial<SameCityPost> = {}): SameCityPost => ({
  id,
  user_id: String(user),
  userInfo: { id: user, nickname: `用户${user}`, avatar_url: '' },
  posts_title: `第${id}条信息`,
  picture: ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'],
  check_image: 1,
  is_top: '0',
  create_time: '2026-01-20 09:00',
  locationInfo: '广东省深圳市南山区',
  ...extra,
})

interface Setup {
  login?: { id: number | string } | null
  audit?: string
  list?: ReplyBody | ((call: RecordedCall) => ReplyBody)
}

async function openList({ login = { id: 3 }, audit = '1', list }: Setup = {}) {
  reply('get', api.base.regionData, ok([]))
  if (login) {
    setStorageSync('app_token', 'tk')
    setStorageSync('app_user_info', login)
  }
  setStorageSync('siteInfo', { app_audit: audit })
  const calls = reply('get', api.samefw.postsList, list ?? ok({ list: [post(1, 3), post(2, 7)] }))
  const page = await mountPage('/pages/samcity_he/index')
  return { page, calls }
}

const cards = (page: MountedPage) => page.top().findAll('.post-card')

describe('the same-city list', () => {
  it('asks page 1 of 15, newest first, for the stored region, and shows the posts', async () => {
    setStorageSync('addresInfo', { city_name: '深圳市', province_id: 440000, city_id: 440300 })
    const { page, calls } = await openList({
      list: ok({ list: [post(1, 3, { is_top: '1', check_image: 0 }), post(2, 7, { userInfo: null })] }),
    })
    const { user_sessionId: _, ...query } = calls[0].query
    expect(query).toEqual({
      province_id: '440000',
      city_id: '440300',
      keywords: '',
      time_sort: 'desc',
      page: '1',
      limit: '15',
    })
    expect(page.top().find('.home-header__city').text()).toBe('深圳市')
    const [first, second] = cards(page)
    expect(first.find('.post-card__top').text()).toBe('置顶')
    // Under review: placeholders without preview.
    expect(first.findAll('.post-pictures__item--review')).toHaveLength(3)
    expect(second.find('.post-card__top').exists()).toBe(false)
    expect(second.findAll('.post-pictures__item')).toHaveLength(3)
    expect(second.find('.post-author__name').text()).toBe('-')
  })

  it('searches and picks a region from page 1, storing the region for the home feed', async () => {
    const { page, calls } = await openList()
    await page.top().find('.home-header__input').setValue('工位')
    await page.top().find('.home-header__go').trigger('click')
    await flushAll()
    expect(calls[1].query).toMatchObject({ keywords: '工位', page: '1' })
    page
      .top()
      .findComponent(PcPicker)
      .vm.$emit('confirm', [
        { name: '浙江省', code: 330000 },
        { name: '不限', code: 3300000 },
      ])
    await flushAll()
    expect(calls[2].query).toMatchObject({ province_id: '330000', city_id: '', keywords: '工位', page: '1' })
    expect(getStorageSync('addresInfo')).toEqual({ city_name: '浙江省', province_id: 330000, city_id: '' })
  })

  it('reloads page 1 on tieznt_jt', async () => {
    const { calls } = await openList()
    emitRefresh('tieznt_jt')
    await flushAll()
    expect(calls).toHaveLength(2)
    expect(calls[1].query.page).toBe('1')
  })

  it('shows "发布" and the delete icon of own posts only while logged in', async () => {
    const { page } = await openList()
    expect(page.top().find('.samecity__publish').exists()).toBe(true)
    expect(cards(page).map((c) => c.find('.post-card__delete').exists())).toEqual([true, false])
    await page.top().find('.samecity__publish').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/samcity_he/sub_samc')
  })

  it('without a login shows no "发布" and no delete icon', async () => {
    const { page } = await openList({ login: null })
    expect(page.top().find('.samecity__publish').exists()).toBe(false)
    expect(page.top().find('.post-card__delete').exists()).toBe(false)
  })
})

describe('the same-city list: an author avatar', () => {
  const chat = '/pages/xx_mesg_he/chat_data?orderId=chat_99&other_uid=7'

  it.each([
    ['logged out', null, '1', 1, null],
    ['another author, app_audit "1"', { id: 3 }, '1', 1, chat],
    ['another author, app_audit "0"', { id: 3 }, '0', 1, null],
    ['the own avatar (id as text)', { id: '7' }, '1', 1, null],
  ] as const)('%s', async (_, login, audit, index, opened) => {
    const { page } = await openList({ login, audit })
    await cards(page)[index].find('.post-author__avatar').trigger('click')
    await flushAll()
    if (opened) expect(navigateTo).toHaveBeenCalledWith(opened)
    else if (!login) {
      expect(showModal).toHaveBeenCalledWith(
        expect.objectContaining({
          title: '温馨提示',
          content: '你暂未登录，是否前往登录？',
          confirmText: '登录',
        }),
      )
      expect(navigateTo).toHaveBeenCalledWith('/pages/login/login?shyiyflg=1')
    } else {
      expect(navigateTo).not.toHaveBeenCalled()
      expect(showModal).not.toHaveBeenCalled()
    }
  })

  it('reads the login again on show, so a return from the login page opens the chat', async () => {
    const { page } = await openList({ login: null })
    setStorageSync('app_token', 'tk')
    setStorageSync('app_user_info', { id: 3 })
    page.entry().ctx.run('show')
    await flushAll()
    await cards(page)[1].find('.post-author__avatar').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(chat)
  })
})

describe('the same-city list: deleting an own post', () => {
  it('asks, deletes by id and removes the row without reloading', async () => {
    const { page, calls } = await openList()
    const deleted = reply('delete', api.samefw.delPost + '1', ok(null, '删除成功'))
    await cards(page)[0].find('.post-card__delete').trigger('click')
    await flushAll()
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '确认删除该信息？' })
    expect(deleted).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(cards(page)).toHaveLength(1)
    expect(calls).toHaveLength(1)
  })

  it('keeps the row and shows the message on a refusal; a double tap sends once', async () => {
    const { page } = await openList()
    const deleted = reply('delete', api.samefw.delPost + '1', { code: 400, msg: '只能删除自己发布的信息' })
    const icon = cards(page)[0].find('.post-card__delete')
    await icon.trigger('click')
    await icon.trigger('click')
    await flushAll()
    expect(deleted).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '只能删除自己发布的信息' })
    expect(cards(page)).toHaveLength(2)
  })

  it('cancel sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const { page } = await openList()
    const deleted = reply('delete', api.samefw.delPost + '1', ok(null))
    await cards(page)[0].find('.post-card__delete').trigger('click')
    await flushAll()
    expect(deleted).toHaveLength(0)
  })
})
