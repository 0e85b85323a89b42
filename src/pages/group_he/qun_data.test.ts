/*
 * Mounts the group member page and the full member list against canned API replies and checks the
 * avatars, title count, settings rows, group picker and paging. For the member page, the open
 * helper stores the site record and registers the replies before it mounts, since the page reads
 * them while loading. Its reply handles are arrays that grow with each request, so a test can
 * inspect queries and bodies or count calls afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'
import { ok, reply, type ReplyBody } from '@test/msw'

// Vitest hoists this call above the imports, so the factory has to load its helper with a dynamic
// import.
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
// Clears recorded toast calls, so a toast from one test cannot satisfy an assertion in the next.
afterEach(() => vi.clearAllMocks())

/**
 * Ids run from 1 to n, and only the first member has firm status '9', which is why 35 members give
 * exactly one badge.
 */
const members = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    userInfo: { id: i + 1, avatar_url: '', firm_status_v1: i === 0 ? '9' : '0' },
  }))

async function open(
  setup: { user?: object; site?: object | null; members?: ReplyBody; join?: ReplyBody } = {},
) {
  // Leaving site out stores the default record, while an explicit null stores nothing.
  if (setup.site !== null)
    setStorageSync(
      'siteInfo',
      setup.site ?? {
        app_audit: '1',
        service_tel: '400-000-0000',
        wechat_code: 'https://img.example/gzh.png',
      },
    )
  const calls = {
    members: reply('get', api.groupgl.useGroUsers, setup.members ?? ok({ count: 44, list: members(35) })),
    groups: reply('get', api.groupgl.useGroup, (call) =>
      ok({
        list: [
          { id: 2, name: '杭州财税交流群' },
          { id: 3, name: call.query.keywords ? '上海' : '杭州财税交流群' },
        ],
      }),
    ),
    user: reply(
      'get',
      api.user.getUserInfo,
      ok({
        id: 7,
        msg_nums: 0,
        nickname: '1号',
        join_group_name: '杭州财税交流群',
        is_bind_gzh: 0,
        ...setup.user,
      }),
    ),
    join: reply('post', api.groupgl.useChatGroup, setup.join ?? ok(null)),
  }
  const page = await mountPage('/pages/group_he/qun_data')
  return { page, calls }
}

const rowTexts = (page: Awaited<ReturnType<typeof open>>['page']) =>
  page
    .top()
    .findAll('.members__row')
    .map((r) => r.text().replace(/\s+/g, ''))

describe('member page', () => {
  it('shows 35 avatars, the share tile, the count in the title and the settings rows', async () => {
    const { page, calls } = await open()
    expect(calls.members[0].query).toMatchObject({ page: '1', limit: '35' })
    expect(calls.groups[0].query).toMatchObject({ source: '1', limit: '200', keywords: '' })
    // 35 members plus the share tile make 36 cells; the title's 44 comes from the reply's count,
    // not from the list length.
    expect(page.top().findAll('.member-grid__cell')).toHaveLength(36)
    expect(page.top().findAll('.member-grid__badge')).toHaveLength(1)
    expect(page.entry().ctx.title.value).toBe('群成员（44）')
    expect(rowTexts(page)).toEqual([
      '我的发布条数0',
      '我的年卡/月卡',
      '关注公众号商机实时推送',
      '我的接单区域杭州财税交流群',
      '我的个人资料1号',
      '联系我们400-000-0000',
    ])
    // The profile popup never opens by itself, and keeps a digit-first name in the field.
    const popup = page.wrapper.findComponent({ name: 'ProfileCompletionPopup' })
    expect(popup.find('.profile-popup').exists()).toBe(false)
    await page.top().findAll('.members__row')[4].trigger('click')
    expect(popup.find<HTMLInputElement>('.profile-popup__input').element.value).toBe('1号')
  })

  it('hides the public-account and contact rows without a stored site record, and keeps "群成员" for a count of 0', async () => {
    const { page } = await open({ site: null, members: ok({ count: 0, list: [] }), user: { is_bind_gzh: 1 } })
    expect(page.entry().ctx.title.value).toBe('群成员')
    // Four characters are enough to identify a row and cut off its value, so '我的接单区域杭州财税交流群'
    // becomes '我的接单'.
    expect(rowTexts(page).map((t) => t.slice(0, 4))).toEqual(['我的发布', '我的年卡', '我的接单', '我的个人'])
  })

  it('sets the order-taking group: "设置成功" and the user again; a refusal keeps the picker open', async () => {
    const ok200 = await open()
    await ok200.page.top().findAll('.members__row')[3].trigger('click')
    await flushAll()
    const picker = ok200.page.wrapper.findComponent({ name: 'GroupPicker' })
    // With no keyword both groups carry the user's join_group_name, so ids 2 and 3 are both
    // ticked: the match goes by name, not id.
    expect(picker.findAll('.group-picker__item--on')).toHaveLength(2)
    // Saves the number now, because the array itself keeps growing; the successful choice must add
    // exactly one user request.
    const before = ok200.calls.user.length
    await picker.findAll('.group-picker__item')[0].trigger('click')
    await flushAll()
    expect(ok200.calls.join[0].body).toMatchObject({ group_id: 2 })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '设置成功', icon: 'success' }))
    expect(ok200.calls.user.length).toBe(before + 1)
    expect(picker.props('show')).toBe(false)

    const refused = await open({ join: { code: 400, msg: '群不存在' } })
    await refused.page.top().findAll('.members__row')[3].trigger('click')
    const picker2 = refused.page.wrapper.findComponent({ name: 'GroupPicker' })
    await picker2.findAll('.group-picker__item')[1].trigger('click')
    await flushAll()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '群不存在' }))
    expect(picker2.props('show')).toBe(true)
  })
})

describe('full member list', () => {
  it('asks 120 a page, titles the count, and a full page leaves more to ask', async () => {
    // Page 1 is full at 120, so another page is asked for; page 2 brings one row and ends the
    // list, leaving the second reachBottom without a request. That row repeats id 1, yet 121 cells
    // are expected, so repeated ids are not dropped.
    const calls = reply('get', api.groupgl.useGroUsers, (call) =>
      ok({ count: 121, list: call.query.page === '1' ? members(120) : members(1) }),
    )
    const page = await mountPage('/pages/group_he/reny_data')
    expect(calls[0].query).toMatchObject({ page: '1', limit: '120' })
    expect(page.entry().ctx.title.value).toBe('群成员（121）')
    expect(page.top().findAll('.member-grid__cell')).toHaveLength(120)
    await page.reachBottom()
    expect(page.top().findAll('.member-grid__cell')).toHaveLength(121)
    await page.reachBottom()
    expect(calls).toHaveLength(2)
  })
})
