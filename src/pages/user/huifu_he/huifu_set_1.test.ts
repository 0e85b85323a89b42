import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { clearWizard, merchantWizard } from '@/components/merchant/merchantWizard'
import OptionSheet from '@/components/common/OptionSheet.vue'
import MerchantDateRow from '@/components/merchant/MerchantDateRow.vue'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'
import { held, ok, reply } from '@test/msw'
import { LOAD_FAILED, LOAD_PENDING } from '@/composables/useLoadGate'
import { SAVED, serveDetail, serveRegions } from '@test/merchant'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
afterEach(() => {
  vi.clearAllMocks()
  clearWizard()
})

async function open(
  url:
    | '/pages/user/huifu_he/huifu_set_1'
    | `/pages/user/huifu_he/huifu_set_1?huifuUserId=${string}` = '/pages/user/huifu_he/huifu_set_1',
) {
  serveRegions()
  const page = await mountPage(url)
  const input = (placeholder: string) => page.top().find<HTMLInputElement>(`[placeholder="${placeholder}"]`)
  const type = async (placeholder: string, value: string) => {
    await input(placeholder).setValue(value)
    await flushAll()
  }
  const next = async () => {
    await page.top().find('.merchant-next').trigger('click')
    await flushAll()
  }
  return { page, input, type, next }
}

describe('step 1', () => {
  it('a personal merchant’s name and mobile fill the legal person and contact; the short name fills the receipt name', async () => {
    const form = await open()
    await form.type('请输入商户名称', '王小明')
    await form.type('请输入法人手机号', '13900001111')
    await form.type('请输入商户简称', 'abc')
    expect(form.input('请输入法人姓名').element.value).toBe('王小明')
    expect(form.input('请输入联系人姓名').element.value).toBe('王小明')
    expect(form.input('请输入联系人手机号').element.value).toBe('13900001111')
    // A target stays edited until its source changes again.
    await form.type('请输入联系人姓名', '李四')
    await form.next()
    expect(merchantWizard().basic).toMatchObject({
      mer_type: '1',
      receipt_name: 'abc',
      contact_name: '李四',
      ent_type: '3',
      busi_type: '1',
      license_type: 'NATIONAL_LEGAL_MERGE',
      license_validity_type: '0',
      license_code: '',
      legal_cert_type: '00',
    })
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/huifu_he/huifu_set_2')
    expect(JSON.stringify(localStorage)).not.toContain('王小明')
  })

  it('an enterprise merchant’s rows fill nothing, and a licence number typed then hidden still goes', async () => {
    const form = await open()
    await form.page.top().findAll('.van-radio')[0].trigger('click')
    await flushAll()
    await form.type('请输入商户名称', '某某公司')
    expect(form.input('请输入法人姓名').element.value).toBe('')
    await form.type('请输入证照编号', '91330106')
    await form.page.top().findAll('.van-radio')[1].trigger('click')
    await flushAll()
    expect(form.input('请输入证照编号').exists()).toBe(false)
    await form.next()
    expect(merchantWizard().basic).toMatchObject({ mer_type: '1', license_code: '91330106' })
  })

  it('a chosen date shows dashed and goes as eight digits; "长期有效" empties the end date and hides its row', async () => {
    const form = await open()
    const rows = () => form.page.top().findAllComponents(MerchantDateRow)
    rows()[1].vm.$emit('change', '2040-01-31')
    rows()[0].vm.$emit('change', '2020-02-01')
    await flushAll()
    expect(form.page.top().text()).toContain('2040-01-31')
    form.page.top().findAllComponents(OptionSheet)[0].vm.$emit('confirm', 1)
    await flushAll()
    expect(rows()).toHaveLength(1)
    await form.next()
    expect(merchantWizard().basic).toMatchObject({
      legal_cert_validity_type: '1',
      legal_cert_begin_date: '20200201',
      legal_cert_end_date: '',
    })
  })

  it('an edit starts from the saved record without the copies overwriting it, and the name is locked once the service gave an id', async () => {
    const detail = serveDetail()
    const form = await open('/pages/user/huifu_he/huifu_set_1?huifuUserId=501')
    expect(detail).toHaveLength(1)
    expect(form.page.entry().ctx.title.value).toBe('编辑收款账户')
    expect(form.page.top().findAll('.van-radio')).toHaveLength(0)
    expect(form.input('请输入商户名称').element.value).toBe(SAVED.reg_name)
    expect(form.input('请输入商户名称').element.disabled).toBe(true)
    expect(form.page.top().text()).toContain('浙江省杭州市西湖区')
    expect(form.page.top().text()).toContain('2040-01-01')
    await form.next()
    expect(merchantWizard().basic).toMatchObject({
      receipt_name: '示例小票',
      contact_name: '李联系',
      license_code: SAVED.license_code,
      ent_type: '5',
      mer_type: '2',
    })
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/huifu_he/huifu_set_2?huifuUserId=501')
  })

  it('an edit whose saved record did not load says so and leaves the form empty', async () => {
    reply('get', api.huifu.huifudetail + '501', { code: 500, msg: '' })
    const form = await open('/pages/user/huifu_he/huifu_set_1?huifuUserId=501')
    expect(showToast).toHaveBeenCalledWith({ title: '操作失败，请稍后重试', duration: undefined })
    expect(form.input('请输入商户名称').element.value).toBe('')
    // Going on would send the empty form over the saved merchant.
    await form.next()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: LOAD_FAILED })
  })

  it('an edit goes on only once its saved record answered', async () => {
    const load = held(ok(SAVED))
    reply('get', api.huifu.huifudetail + '501', load.answer)
    const form = await open('/pages/user/huifu_he/huifu_set_1?huifuUserId=501')
    await form.next()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: LOAD_PENDING })
    load.release()
    await flushAll()
    await form.next()
    expect(merchantWizard().basic).toMatchObject({ reg_name: SAVED.reg_name })
  })

  it('the wizard’s hand-over goes when step 1 does', async () => {
    const form = await open()
    await form.type('请输入商户名称', '王小明')
    await form.next()
    merchantWizard().card = { ...merchantWizard().basic } as never
    form.page.entry().ctx.removed()
    expect(merchantWizard()).toMatchObject({
      basic: null,
      card: null,
      bank: null,
      branch: null,
      pictures: null,
    })
  })
})
