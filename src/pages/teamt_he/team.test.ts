import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { $emit } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading'], { real }),
)
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(async () => true),
}))

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const member = (n: number, fields = {}) => ({
  nickname: `成员${n}`,
  mobile: `1390000${n}`,
  level_name: '普通会员',
  ...fields,
})

describe('my team', () => {
  it('builds the tabs after "团队列表", switches by team_type from page 1, and reloads on bindxj_jt', async () => {
    const summaries = reply(
      'get',
      api.teamhe.userTeamData,
      ok({
        total_users: 3,
        teamCount: [
          { title: '直推成员', count: 2, team_type: '1' },
          { title: '间推成员', count: 0, team_type: 2 },
        ],
      }),
    )
    const lists = reply('get', api.teamhe.userTeamList, (req) =>
      ok({
        list:
          req.query.team_type === '2'
            ? []
            : [member(1, { firm_status_v1: '9' }), member(2, { nickname: '' })],
      }),
    )
    const page = await mountPage('/pages/teamt_he/index')
    expect(
      page
        .top()
        .findAll('.help-tabs__tab')
        .map((t) => t.text()),
    ).toEqual(['团队列表', '直推成员', '间推成员'])
    expect(page.top().find('.help-tabs__tab--active').text()).toBe('团队列表')
    expect(page.top().find('.team-head__total').text()).toBe('3')
    expect(
      page
        .top()
        .findAll('.team-head__cell-count')
        .map((c) => c.text()),
    ).toEqual(['2', '0'])
    expect(lists[0].query).toMatchObject({ team_type: '', page: '1', limit: '15' })
    const names = page
      .top()
      .findAll('.team-row__name')
      .map((n) => n.text())
    expect(names[1]).toContain('13900002')
    expect(page.top().findAll('.team-row__v')).toHaveLength(1)

    await page.top().findAll('.help-tabs__tab')[2].trigger('click')
    await flushAll()
    expect(lists.at(-1)?.query).toMatchObject({ team_type: '2', page: '1' })
    expect(page.top().find('.help-tabs__tab--active').text()).toBe('间推成员')
    expect(page.top().text()).toContain('暂无数据')
    expect(summaries).toHaveLength(1)

    $emit('bindxj_jt')
    await flushAll()
    expect(summaries).toHaveLength(2)
    expect(lists.at(-1)?.query).toMatchObject({ team_type: '2', page: '1' })
  })

  it('a summary without teamCount gives only "团队列表" and a head count of "0"', async () => {
    reply('get', api.teamhe.userTeamData, ok({ total_users: 0 }))
    reply('get', api.teamhe.userTeamList, ok({ list: [] }))
    const page = await mountPage('/pages/teamt_he/index')
    expect(
      page
        .top()
        .findAll('.help-tabs__tab')
        .map((t) => t.text()),
    ).toEqual(['团队列表'])
    expect(page.top().find('.team-head__total').text()).toBe('0')
    expect(page.top().find('.team-head__cells').exists()).toBe(false)
  })

  it('a refused summary keeps the previous summary and tabs, silently', async () => {
    reply(
      'get',
      api.teamhe.userTeamData,
      ok({ total_users: 12, teamCount: [{ title: '直推', count: 5, team_type: 1 }] }),
    )
    reply('get', api.teamhe.userTeamList, ok({ list: [] }))
    const page = await mountPage('/pages/teamt_he/index')
    reply('get', api.teamhe.userTeamData, { code: 500, msg: '服务繁忙' })
    $emit('bindxj_jt')
    await flushAll()
    expect(page.top().find('.team-head__total').text()).toBe('12')
    expect(page.top().text()).toContain('直推')
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('binding a subordinate', () => {
  it('a refused level list shows msg for 2500 ms and closes the page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('get', api.teamhe.optionLevel, { code: 403, msg: '您暂无绑定下级的权限' })
    await mountPage('/pages/teamt_he/bind_btoom')
    expect(showToast).toHaveBeenCalledWith({ title: '您暂无绑定下级的权限', duration: 2500 })
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('checks the level first, binds once, then 2000 ms later empties the fields and stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply(
      'get',
      api.teamhe.optionLevel,
      ok([
        { id: 1, level_name: '普通会员' },
        { id: 2, level_name: '银牌会员' },
      ]),
    )
    const binds = reply('post', api.teamhe.bindParent, ok(null, '绑定成功'))
    const page = await mountPage('/pages/teamt_he/bind_btoom')
    const submit = async () => {
      await page.top().find('.bind__submit').trigger('click')
      await flushAll()
    }
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请选择会员等级' })
    await page.top().findAll('.van-radio')[1].trigger('click')
    await submit()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请填写手机号码' })
    await page.top().find('[name="user_id"]').setValue('13800000004')
    await page.top().find('.bind__submit').trigger('click')
    await submit()
    expect(binds).toHaveLength(1)
    expect(binds[0].body).toMatchObject({ level_id: '2', user_id: '13800000004' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '绑定成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    await flushAll()
    expect((page.top().find('[name="user_id"]').element as HTMLInputElement).value).toBe('')
    expect(page.top().find('.van-radio__icon--checked').exists()).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the share team', () => {
  it('starts on "一级团队" and switching asks page 1 of "二级团队"', async () => {
    const calls = reply('get', api.user.teamfxList, (req) =>
      ok({ list: req.query.team_type === '1' ? [member(1, { mobile: '' })] : [] }),
    )
    const page = await mountPage('/pages/user/fenx_team')
    expect(calls[0].query).toMatchObject({ page: '1', limit: '15', team_type: '1' })
    expect(page.top().find('.team-row__sub').text()).toContain('暂无')
    await page.top().findAll('.fenx-team__tab')[1].trigger('click')
    await flushAll()
    expect(calls.at(-1)?.query).toMatchObject({ page: '1', team_type: '2' })
    expect(page.top().find('.fenx-team__tab--active').text()).toBe('二级团队')
    expect(page.top().text()).toContain('暂无数据')
  })
})
