import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { held, ok, reply } from '@test/msw'
import { LOAD_PENDING } from '@/composables/useLoadGate'
import OptionSheet from '@/components/common/OptionSheet.vue'
import { $off, $on } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'
import { SAVED, serveDetail } from '@test/merchant'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateBack: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading'], { real }),
)
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the business configuration', () => {
  it('prefills from the legal person, keeps it on another signer type, sends once and goes back before emitting', async () => {
    serveDetail()
    const sends = reply('post', api.huifu.busiOpen + '501', ok(null, '提交成功，请等待审核'))
    const page = await mountPage('/pages/user/huifu_he/yewupez?huifuUserId=501')
    page.top().findComponent(OptionSheet).vm.$emit('confirm', 1)
    await flushAll()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.top().find('.merchant-next').trigger('click')
    await page.top().find('.merchant-next').trigger('click')
    await flushAll()
    expect(sends).toHaveLength(1)
    expect(sends[0].body).toMatchObject({
      short_name: '示例企服',
      sign_user_info: {
        type: 'CONTACT',
        name: '赵强',
        cert_no: '330106198801012345',
        mobile_no: '13800000004',
      },
      agreement_info: { agreement_type: '0' },
    })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功，请等待审核', icon: 'none' })
    const heard = vi.fn(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    $on('yewucapz_jt', heard)
    vi.advanceTimersByTime(1200)
    await flushAll()
    expect(heard).toHaveBeenCalledTimes(1)
    $off('yewucapz_jt', heard)
  })

  it('a failed prefill says so, leaves the form empty and sends empty texts; a refusal keeps the form', async () => {
    reply('get', api.huifu.huifudetail + '501', { code: 400, msg: '商户不存在' })
    const sends = reply('post', api.huifu.busiOpen + '501', { code: 400, msg: '请输入商户简称' })
    const page = await mountPage('/pages/user/huifu_he/yewupez?huifuUserId=501')
    expect(showToast).toHaveBeenCalledWith({ title: '商户不存在', duration: undefined })
    await page.top().find('.merchant-next').trigger('click')
    await flushAll()
    expect(sends[0].body).toMatchObject({ short_name: '', sign_user_info: { type: 'LEGAL', name: '' } })
    expect(showToast).toHaveBeenCalledWith({ title: '请输入商户简称', icon: 'none' })
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a submit before the prefill answered sends nothing and says so', async () => {
    const load = held(ok(SAVED))
    reply('get', api.huifu.huifudetail + '501', load.answer)
    const sends = reply('post', api.huifu.busiOpen + '501', ok(null, '提交成功'))
    const page = await mountPage('/pages/user/huifu_he/yewupez?huifuUserId=501')
    await page.top().find('.merchant-next').trigger('click')
    await flushAll()
    expect(sends).toHaveLength(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: LOAD_PENDING })
    load.release()
    await flushAll()
    await page.top().find('.merchant-next').trigger('click')
    await flushAll()
    expect(sends[0].body).toMatchObject({ short_name: '示例企服' })
  })
})
