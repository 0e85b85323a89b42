import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import {
  chooseBank,
  chooseBranch,
  clearWizard,
  finishWizard,
  merchantWizard,
} from '@/components/merchant/merchantWizard'
import { emptyBasic } from '@/components/merchant/merchantForm'
import OptionSheet from '@/components/common/OptionSheet.vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { SAVED, serveDetail, serveRegions } from '@test/merchant'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(async () => true), navigateBack: vi.fn(async () => true) }
})
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
afterEach(() => {
  vi.clearAllMocks()
  clearWizard()
})

function step1(over: Partial<ReturnType<typeof emptyBasic>> = {}) {
  merchantWizard().basic = {
    ...emptyBasic(),
    mer_type: '1',
    legal_name: '王小明',
    legal_cert_no: '110101199202023456',
    legal_cert_validity_type: '1',
    legal_cert_begin_date: '20200202',
    legal_mobile_no: '13900001111',
    ...over,
  }
}

async function open(
  url:
    | '/pages/user/huifu_he/huifu_set_2'
    | '/pages/user/huifu_he/huifu_set_2?huifuUserId=501' = '/pages/user/huifu_he/huifu_set_2',
) {
  serveRegions()
  const page = await mountPage(url)
  const input = (placeholder: string) => page.top().find<HTMLInputElement>(`[placeholder="${placeholder}"]`)
  const next = async () => {
    await page.top().find('.merchant-next').trigger('click')
    await flushAll()
  }
  const show = async () => {
    page.entry().ctx.run('show')
    await flushAll()
  }
  return { page, input, next, show }
}

describe('step 2', () => {
  it('takes the holder from step 1 and refuses gaps, a mobile of spaces included', async () => {
    step1()
    const form = await open()
    expect(form.input('请输入银行卡的开户人姓名').element.value).toBe('王小明')
    expect(form.input('请输入证件号').element.value).toBe('110101199202023456')
    expect(form.page.top().text()).toContain('2020-02-02')
    // Long-term: no end-date row.
    expect(form.page.top().text()).not.toContain('证件有效期截止日期')
    await form.input('请输入银行卡卡号').setValue('6225880137709999')
    await form.next()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请完善信息', icon: 'none' })
    chooseBank({ bank_code: '03080000', bank_name: '招商银行' })
    await form.show()
    form.page.top().findAllComponents({ name: 'RegionSheet' })[0].vm.$emit('confirm')
    await flushAll()
    await form.input('请输入银行卡绑定手机号').setValue('   ')
    await form.next()
    expect(vi.mocked(showToast).mock.calls.filter(([t]) => t.title === '请完善信息')).toHaveLength(2)
    expect(navigateTo).not.toHaveBeenCalled()
    await form.input('请输入银行卡绑定手机号').setValue('13900001111')
    await form.next()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // Step 3's application went and the user came back here within its delay:
    // the next tap goes where the application lands, with no empty step 3.
    finishWizard()
    await form.next()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith(2)
    expect(merchantWizard().card).toBeNull()
  })

  it('asks for a bank before the branch; another bank drops the branch chosen for the first', async () => {
    step1()
    const form = await open()
    await form.page
      .top()
      .findAll('.van-cell')
      .find((c) => c.text().includes('银行支行'))!
      .trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择开户银行', icon: 'none' })
    chooseBank({ bank_code: '03080000', bank_name: '招商银行' })
    chooseBranch({ branch_code: '03080002', branch_name: '招商银行杭州西湖支行' })
    await form.show()
    expect(form.page.top().text()).toContain('招商银行杭州西湖支行')
    chooseBank({ bank_code: '01050000', bank_name: '中国建设银行' })
    await form.show()
    expect(form.page.top().text()).toContain('中国建设银行')
    expect(form.page.top().text()).toContain('请选择开户银行支行')
    expect(merchantWizard().branch).toBeNull()
  })

  it('hands the card on in memory, with the codes of the choices', async () => {
    step1({ mer_type: '2', legal_cert_validity_type: '0', legal_cert_end_date: '20400101' })
    const form = await open()
    chooseBank({ bank_code: '03080000', bank_name: '招商银行' })
    await form.show()
    await form.input('请输入银行卡卡号').setValue('6225880137709999')
    const card = merchantWizard()
    const picker = form.page.top().findAllComponents({ name: 'RegionSheet' })[0]
    picker.vm.$emit('confirm')
    await flushAll()
    await form.next()
    expect(card.card).toMatchObject({
      card_type: '0',
      card_no: '6225880137709999',
      prov_id: '330000',
      area_id: '330100',
      bank_code: '03080000',
      branch_code: '',
      cert_type: '00',
      cert_end_date: '20400101',
    })
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/huifu_he/huifu_set_3')
    expect(JSON.stringify(localStorage)).not.toContain('6225880137709999')
  })

  it('"长期有效" keeps an end date already chosen and sends it', async () => {
    step1({ legal_cert_validity_type: '0', legal_cert_end_date: '20400101' })
    const form = await open()
    form.page.top().findComponent(OptionSheet).vm.$emit('confirm', 1)
    await flushAll()
    expect(form.page.top().text()).not.toContain('证件有效期截止日期')
    chooseBank({ bank_code: '03080000', bank_name: '招商银行' })
    await form.show()
    await form.input('请输入银行卡卡号').setValue('1')
    form.page.top().findAllComponents({ name: 'RegionSheet' })[0].vm.$emit('confirm')
    await flushAll()
    await form.next()
    expect(merchantWizard().card).toMatchObject({ cert_validity_type: '1', cert_end_date: '20400101' })
  })

  it('an edit starts from the saved card, bank and branch named', async () => {
    serveDetail()
    const form = await open('/pages/user/huifu_he/huifu_set_2?huifuUserId=501')
    expect(form.input('请输入银行卡卡号').element.value).toBe(SAVED.card!.card_no)
    expect(form.page.top().text()).toContain('中国建设银行杭州分行营业部')
    expect(form.page.top().text()).toContain('浙江省杭州市')
    expect(form.page.top().text()).toContain('2040-01-01')
    await form.next()
    expect(merchantWizard().card).toMatchObject({
      card_type: '0',
      bank_code: '01050000',
      branch_code: '01050001',
    })
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/huifu_he/huifu_set_3?huifuUserId=501')
  })

  it('an edit that picks a branch and then another bank sends no branch', async () => {
    serveDetail()
    const form = await open('/pages/user/huifu_he/huifu_set_2?huifuUserId=501')
    chooseBranch({ branch_code: '01050002', branch_name: '中国建设银行西湖支行' })
    await form.show()
    expect(form.page.top().text()).toContain('中国建设银行西湖支行')
    chooseBank({ bank_code: '03080000', bank_name: '招商银行' })
    await form.show()
    expect(form.page.top().text()).toContain('请选择开户银行支行')
    await form.next()
    expect(merchantWizard().card).toMatchObject({ bank_code: '03080000', branch_code: '', branch_name: '' })
  })
})
