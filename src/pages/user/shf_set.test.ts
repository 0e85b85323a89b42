/*
 * Drives the mounted identity page through its rows and save button, with replies registered per
 * request and the toast mocked. The tick is read back through the row texts, while the posted body
 * shows what the page really holds. The two tests differ in whether a user is in storage before
 * mounting, so storage has to be filled first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const checked = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page
    .top()
    .findAll('.shf-set__row')
    .filter((r) => r.find('.shf-set__check').exists())
    .map((r) => r.text())

describe('the identity page', () => {
  it('takes the stored identity, sends the tapped one and fetches the user 2000 ms after "已更新"', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so mounting and requests that
    // wait on timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    localStorage.setItem('app_user_info', JSON.stringify({ id: 1, identity: '2' }))
    const page = await mountPage('/pages/user/shf_set')
    expect(checked(page)).toEqual(['我是企业'])
    await page.top().findAll('.shf-set__row')[0].trigger('click')
    const posts = reply('post', api.user.updateIdentity, ok(null, '已更新'))
    const users = reply('get', api.user.getUserInfo, ok({ id: 1, identity: '1' }))
    await page.top().find('.shf-set__save').trigger('click')
    await flushAll()
    // A tapped row sends the number 1, whereas the untouched default in the next test sends the
    // string '1'.
    expect(posts[0].body.identity).toBe(1)
    expect(showToast).toHaveBeenCalledWith({ title: '已更新', icon: 'success', duration: 2000 })
    // No user request may go out before the 2000 ms of the toast have passed.
    expect(users).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(users).toHaveLength(1)
  })

  it('with no stored user: fetches it, keeps "我是个人" and sends "1"; a refusal shows its msg', async () => {
    reply('get', api.user.getUserInfo, ok({ id: 1, identity: '2' }))
    const page = await mountPage('/pages/user/shf_set')
    // The fetched identity '2' does not move the tick.
    expect(checked(page)).toEqual(['我是个人'])
    const posts = reply('post', api.user.updateIdentity, { code: 400, msg: '身份类型错误' })
    await page.top().find('.shf-set__save').trigger('click')
    await flushAll()
    expect(posts[0].body.identity).toBe('1')
    expect(showToast).toHaveBeenCalledWith({ title: '身份类型错误' })
  })
})
