import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { ok, reply, server } from '@test/msw'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true) }
})

afterEach(() => vi.clearAllMocks())

const POST = {
  id: 9,
  user_id: 7,
  userInfo: { id: 7, nickname: '刘经理', avatar_url: '', firm_status_v1: '9' },
  posts_title: '仓库出租\n可分租',
  picture: ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'],
  check_image: 0,
  create_time: '2026-01-20 09:00',
  locationInfo: '四川省成都市武侯区',
  view_count: 40,
}

describe('the same-city post detail', () => {
  it('shows the post with every picture, under review or not, and the views', async () => {
    const calls = reply('get', api.samefw.postDetail + '9', ok(POST))
    const page = await mountPage('/pages/samcity_he/samc_data?samc_id=9')
    expect(calls).toHaveLength(1)
    expect(page.top().find('.post-detail__text').text()).toBe('仓库出租\n可分租')
    expect(page.top().findAll('.post-pictures__item:not(.post-pictures__item--review)')).toHaveLength(3)
    expect(page.top().find('.post-detail__views').text()).toBe('40')
    expect(page.top().find('.user-avatar__badge').exists()).toBe(true)
    await page.pullDown()
    expect(calls).toHaveLength(2)
  })

  it.each(['', 'abc', '9%2F..%2Fx'])('with samc_id %j asks nothing and shows the empty state', async (id) => {
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => void asked.push(request.url))
    const page = await mountPage(`/pages/samcity_he/samc_data?samc_id=${id}`)
    server.events.removeAllListeners()
    expect(asked).toEqual([])
    expect(page.top().text()).toContain('暂无数据···')
  })

  it.each([
    ['another user', { id: 3 }, '/pages/xx_mesg_he/chat_data?orderId=chat_99&other_uid=7'],
    ['the author', { id: '7' }, null],
    ['nobody logged in', null, null],
  ])('an avatar tap by %s', async (_, user, opened) => {
    if (user) setStorageSync('app_user_info', user)
    reply('get', api.samefw.postDetail + '9', ok(POST))
    const page = await mountPage('/pages/samcity_he/samc_data?samc_id=9')
    await page.top().find('.post-author__avatar').trigger('click')
    await flushAll()
    if (opened) expect(navigateTo).toHaveBeenCalledWith(opened)
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a refused reply leaves the page empty', async () => {
    reply('get', api.samefw.postDetail + '9', { code: 400, msg: '信息不存在或已删除' })
    const page = await mountPage('/pages/samcity_he/samc_data?samc_id=9')
    expect(page.top().find('.post-detail').exists()).toBe(false)
  })
})
