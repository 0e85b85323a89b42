import { describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { CommunityMessage } from '@/types/community'
import { api } from '@/utils/api'
import { ok, reply, type RecordedCall } from '@test/msw'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

const GROUPS = [
  { id: 2, name: '杭州财税交流群', group_type: 2 },
  { id: 3, name: '上海财税交流群', group_type: 2 },
]
const msg = (id: number, extra: Partial<CommunityMessage> = {}): CommunityMessage => ({
  id,
  message_position: 'left',
  content: `结果${id}`,
  images: [],
  add_time_format: '12-28',
  userInfo: { id: 9 },
  ...extra,
})

async function open(results: (call: RecordedCall) => CommunityMessage[]) {
  setStorageSync('app_user_info', { id: 7 })
  const groups = reply('get', api.groupgl.useGroup, (call) =>
    ok({ list: call.query.keywords ? GROUPS.filter((g) => g.name.includes(call.query.keywords)) : GROUPS }),
  )
  const history = reply('get', api.groupgl.history, (call) => ok({ list: results(call) }))
  const page = await mountPage('/pages/group_he/ssqun_data')
  return { page, groups, history }
}

const shown = (page: MountedPage) =>
  page
    .top()
    .findAll('.chat-row__text')
    .map((t) => t.text())

async function search(page: MountedPage, words: string) {
  await page.top().find('.group-search__input').setValue(words)
  await page.top().find('.group-search__go').trigger('click')
  await flushAll()
}

describe('group message search', () => {
  it('chooses the first group, searches only by the icon, and refuses an empty keyword', async () => {
    const { page, history } = await open(() => [
      msg(3),
      msg(2, { message_position: 'right' }),
      msg(1, { message_position: 'center' }),
    ])
    expect(page.top().find('.group-search__group').text()).toBe('杭州财税交流群')
    expect(page.top().text()).toContain('请输入关键字搜索')
    await page.top().find('.group-search__go').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入关键字搜索' }))
    expect(history).toHaveLength(0)

    await page.top().find('.group-search__input').trigger('keydown', { key: 'Enter' })
    await flushAll()
    expect(history).toHaveLength(0)

    await search(page, '注销')
    expect(history[0].query).toMatchObject({
      page: '1',
      limit: '20',
      message_type: 'group',
      group_id: '2',
      keywords: '注销',
    })
    // Server order, the centre line not shown.
    expect(shown(page)).toEqual(['结果3', '结果2'])
    expect(page.top().findAll('.chat-row--right')).toHaveLength(1)
  })

  it('reaching the bottom appends the next page of the query as it is now; fewer than 20 end the list', async () => {
    const { page, history } = await open((call) =>
      call.query.page === '1' ? Array.from({ length: 20 }, (_, i) => msg(100 - i)) : [msg(50)],
    )
    await search(page, '税')
    page.wrapper.findComponent({ name: 'GroupPicker' }).vm.$emit('choose', GROUPS[1])
    await page.top().find('.group-search__input').setValue('新词')
    await flushAll()
    expect(shown(page)).toHaveLength(20)
    await page.reachBottom()
    expect(history[1].query).toMatchObject({ page: '2', group_id: '3', keywords: '新词' })
    expect(shown(page)).toHaveLength(21)
    await page.reachBottom()
    expect(history).toHaveLength(2)
  })

  it("a left avatar opens the private chat; a sender without id and one's own avatar open nothing", async () => {
    const { page } = await open(() => [
      msg(5),
      msg(4, { userInfo: {} }),
      msg(3, { message_position: 'right', userInfo: { id: 7 } }),
    ])
    await search(page, '税')
    const avatars = page.top().findAll('.chat-row__avatar')
    for (const a of avatars) await a.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/group_he/geren_liao?to_user_id=9&chat_id=5')
  })

  it('the picker searches groups by its own keyword and ticks the chosen group', async () => {
    const { page, groups } = await open(() => [])
    await page.top().find('.group-search__group').trigger('click')
    await flushAll()
    const picker = page.wrapper.findComponent({ name: 'GroupPicker' })
    expect(picker.find('.group-picker__item--on').text()).toBe('杭州财税交流群')
    await picker.find('.group-picker__input').setValue('上海')
    await picker.find('form').trigger('submit')
    await flushAll()
    expect(groups.at(-1)!.query).toMatchObject({ keywords: '上海', source: '0', limit: '200' })
    expect(picker.findAll('.group-picker__item').map((i) => i.text())).toEqual(['上海财税交流群'])
  })
})
