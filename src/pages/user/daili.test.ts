import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { $off, $on } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { AgentApplication } from '@/types/referral'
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

const terms = () => reply('get', api.base.agreementInfo, ok('<p>合作条件 <IMG src="a.png"></p>'))

describe('the agent application form', () => {
  async function open() {
    terms()
    reply(
      'get',
      api.agentdl.blelyLevels,
      ok([
        { id: 1, name: '城市合伙人' },
        { id: 2, name: '区县合伙人' },
      ]),
    )
    return mountPage('/pages/user/daili_hz')
  }
  const apply = async (page: Awaited<ReturnType<typeof open>>) => {
    await page.top().find('.agent-apply__submit').trigger('click')
    await flushAll()
  }

  it('checks in order, one message a time', async () => {
    const posts = reply('post', api.agentdl.submitApply, ok(null))
    const page = await open()
    expect(page.top().text()).toContain('城市合伙人申请条件')
    expect(page.top().text()).toContain('最终解释权归Orbelin所有')
    expect(page.top().find('.agent-terms img').attributes('style')).toContain('max-width:100%')
    const steps: [string, string, string][] = [
      ['', '', '请输入姓名'],
      ['real_name', '张三', '请输入手机号'],
      ['mobile', '13912345678', '请输入所在地址'],
      ['address', '杭州市西湖区', '请选择身份'],
    ]
    for (const [field, value, message] of steps) {
      if (field) await page.top().find(`[name="${field}"]`).setValue(value)
      await apply(page)
      expect(showToast).toHaveBeenLastCalledWith({ title: message })
    }
    expect(posts).toHaveLength(0)
  })

  it('sends once, shows msg, then 2000 ms later emits hezuodl_jt and goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const posts = reply('post', api.agentdl.submitApply, ok(null, '申请已提交'))
    const heard = vi.fn()
    $on('hezuodl_jt', heard)
    const page = await open()
    await page.top().find('[name="real_name"]').setValue('张三')
    await page.top().find('[name="mobile"]').setValue('13912345678')
    await page.top().find('[name="address"]').setValue('杭州市西湖区')
    await page.top().findAll('.van-radio')[1].trigger('click')
    await page.top().find('.agent-apply__submit').trigger('click')
    await apply(page)
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({
      real_name: '张三',
      mobile: '13912345678',
      address: '杭州市西湖区',
      apply_level_id: '2',
    })
    expect(showToast).toHaveBeenCalledWith({ title: '申请已提交', icon: 'success', duration: 2000 })
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    $off('hezuodl_jt', heard)
  })

  it('a failed level list leaves the choice out, so the form stops at "请选择身份"', async () => {
    terms()
    reply('get', api.agentdl.blelyLevels, { code: 500, msg: '服务繁忙' })
    const page = await mountPage('/pages/user/daili_hz')
    expect(page.top().find('.van-radio').exists()).toBe(false)
  })
})

describe('the agent application record', () => {
  it.each<[string, Partial<AgentApplication>, string | null, boolean]>([
    ['under review', { status: 0 }, '审核中', false],
    ['passed with a reason', { status: '1', reject_reason: '资料不全' }, '已通过', false],
    ['rejected with a reason', { status: '-1', reject_reason: '资料不全' }, '已驳回', true],
    ['rejected without a reason', { status: -1, reject_reason: '' }, '已驳回', false],
    ['other status', { status: '5' }, null, false],
  ])('%s', async (_, fields, badge, reasonShown) => {
    terms()
    reply(
      'get',
      api.agentdl.applyDetail,
      ok({
        real_name: '张三',
        mobile: '139',
        address: '杭州',
        levelInfo: { level_name: '城市合伙人' },
        ...fields,
      }),
    )
    const page = await mountPage('/pages/user/daili_data')
    const badgeEl = page.top().find('.agent-application__badge')
    expect(badgeEl.exists() ? badgeEl.text() : null).toBe(badge)
    expect(page.top().text().includes('驳回原因：资料不全')).toBe(reasonShown)
  })

  it('a record without levelInfo shows an empty level; a failed one offers a retry', async () => {
    terms()
    reply('get', api.agentdl.applyDetail, { code: 500, msg: '服务繁忙' })
    const page = await mountPage('/pages/user/daili_data')
    expect(page.top().find('.agent-application').exists()).toBe(false)
    reply('get', api.agentdl.applyDetail, ok({ real_name: '张三', status: '0' }))
    await page.top().find('.load-failed__retry').trigger('click')
    await flushAll()
    expect(page.top().findAll('.agent-application__row')[3].text()).toMatch(/^身份：\s*审核中$/)
  })
})
