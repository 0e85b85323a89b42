import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { held, ok, reply } from '@test/msw'
import { LOAD_PENDING } from '@/composables/useLoadGate'
import { pickedRegionText } from '@/components/cert/firmRules'
import { navigateBack } from '@/platform/router'
import { showLoading, showToast } from '@/platform/ui'
import type { FirmCert } from '@/types/cert'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading', 'showModal'], {
    real,
    modal: 'confirm',
  }),
)
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(async () => true),
}))

const failed: FirmCert = {
  id: 55,
  firm_name: '杭州示例',
  license_no: '9133',
  username: '赵强',
  mobile: '13800000004',
  license_picture: 'https://x.example/l.png',
  province_id: 330000,
  city_id: 330100,
  area_id: '',
  address: '文三路 100 号',
  auth_status: '2',
  provinceInfo: { name: '浙江省' },
  cityInfo: { name: '不限' },
  areaInfo: null,
}

async function open(record: FirmCert | null, appAudit = '1') {
  localStorage.setItem('siteInfo', JSON.stringify({ app_audit: appAudit }))
  reply('get', api.base.regionData, ok([]))
  reply('get', api.user.userFirmInfo, ok(record))
  return mountPage('/pages/user/qy_rzcert')
}

async function fill(page: Awaited<ReturnType<typeof open>>, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    await page.top().find(`[name="${name}"]`).setValue(value)
  }
}

afterEach(() => vi.clearAllMocks())

describe('the enterprise form checks', () => {
  const good = {
    firm_name: '公司',
    license_no: '91',
    username: '张三',
    mobile: '13912345678',
    address: '路 1 号',
  }

  it.each<[string, string, Record<string, string>]>([
    ['all empty', '请输入公司名称', {}],
    ['no code', '请输入统一代码', { firm_name: '公司' }],
    ['no legal person', '请输入法人姓名', { firm_name: '公司', license_no: '91' }],
    ['no phone', '请输入法人电话', { firm_name: '公司', license_no: '91', username: '张' }],
    ['second digit 2', '请输入正确的手机号码', { ...good, mobile: '12912345678' }],
    ['10 digits', '请输入正确的手机号码', { ...good, mobile: '1391234567' }],
    ['no region', '请选择所在地区', good],
  ])('%s: %s', async (_, message, fields) => {
    const page = await open(null)
    await fill(page, fields)
    await page.top().find('.qy-rzcert__submit').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: message })
  })

  it('refuses a 12-digit phone rather than cutting it to 11', async () => {
    const page = await open(null)
    const mobile = page.top().find<HTMLInputElement>('[name="mobile"]')
    expect(mobile.attributes('type')).toBe('tel')
    await fill(page, { ...good, mobile: '139123456789' })
    expect(mobile.element.value).toBe('139123456789')
    await page.top().find('.qy-rzcert__submit').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请输入正确的手机号码' })
  })

  it.each([
    [
      '三级',
      [
        { name: '浙江省', code: 1 },
        { name: '杭州市', code: 2 },
        { name: '西湖区', code: 3 },
      ],
      '浙江省杭州市西湖区',
    ],
    [
      '城市不限',
      [
        { name: '浙江省', code: 1 },
        { name: '不限', code: 9 },
        { name: '', code: '' },
      ],
      '浙江省',
    ],
    [
      '区不限',
      [
        { name: '浙江省', code: 1 },
        { name: '杭州市', code: 2 },
        { name: '不限', code: 8 },
      ],
      '浙江省杭州市',
    ],
  ])('a picked region (%s) reads without hyphens', (_, picks, text) => {
    expect(pickedRegionText(picks)).toBe(text)
  })
})

describe('the enterprise application states', () => {
  it('a new application posts the nine fields under "提交中" and goes back 1000 ms after success', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await open(null)
    await fill(page, {
      firm_name: '公司',
      license_no: '91',
      username: '张三',
      mobile: '13912345678',
      address: '路 1 号',
    })
    const picker = page.top().findComponent({ name: 'pcaPicker' })
    picker.vm.$emit('confirm', [
      { name: '浙江省', code: 330000 },
      { name: '不限', code: 330999 },
      { name: '', code: '' },
    ])
    await flushAll()
    expect(page.top().find('.qy-rzcert__region').text()).toContain('浙江省')
    const posts = reply('post', api.user.firmBasicAuthAdd, ok(null, '提交成功'))
    await page.top().find('.qy-rzcert__submit').trigger('click')
    await page.top().find('.qy-rzcert__submit').trigger('click')
    await flushAll()
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({
      province_id: 330000,
      city_id: 330999,
      area_id: '',
      license_picture: '',
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('a failed one shows its region with hyphens, "审核失败" and "重新编辑"; the edit PUTs exactly the nine fields', async () => {
    const page = await open(failed)
    expect(page.top().find('.qy-rzcert__region').text()).toContain('浙江省-不限')
    expect(page.top().text()).toContain('审核失败')
    expect(page.top().find('.qy-rzcert__submit').exists()).toBe(false)
    await page.top().find('.qy-rzcert__edit').trigger('click')
    expect(page.top().find('.qy-rzcert__submit').text()).toBe('立即编辑')
    expect(page.top().find('.qy-rzcert__edit').exists()).toBe(true)

    // The licence is deleted before the edit goes out.
    await page.top().find('.picture-strip__delete').trigger('click')
    await flushAll()
    const puts = reply('put', api.user.firmBasicAuthEdit + '55', ok(null))
    await page.top().find('.qy-rzcert__submit').trigger('click')
    await flushAll()
    expect(showLoading).toHaveBeenCalledWith({ title: '编辑中', mask: true })
    const { user_sessionId, ...fields } = puts[0].body
    expect(user_sessionId).toHaveLength(32)
    expect(fields).toEqual({
      firm_name: '杭州示例',
      license_no: '9133',
      username: '赵强',
      mobile: '13800000004',
      license_picture: '',
      // Loaded codes go back as they were loaded.
      province_id: 330000,
      city_id: 330100,
      area_id: '',
      address: '文三路 100 号',
    })
  })

  it.each([
    ['1', '待审核'],
    ['9', '审核成功'],
  ])('status %s shows "%s" and no way to send', async (status, label) => {
    const page = await open({ ...failed, auth_status: status })
    expect(page.top().find('.qy-rzcert__actions').text()).toBe(label)
  })

  it('hides the licence section unless app_audit is "1"; a refusal shows its msg and keeps the form', async () => {
    const page = await open({ ...failed, auth_status: '' }, '0')
    expect(page.top().text()).not.toContain('营业执照图片')
    reply('post', api.user.firmBasicAuthAdd, { code: 400, msg: '统一代码有误' })
    await page.top().find('.qy-rzcert__submit').trigger('click')
    await flushAll()
    expect(showToast).toHaveBeenCalledWith({ title: '统一代码有误' })
    expect((page.top().find('[name="firm_name"]').element as HTMLInputElement).value).toBe('杭州示例')
  })
})

describe('the enterprise form before its record answered', () => {
  it('sends nothing and says so: the record decides between applying and editing', async () => {
    const adds = reply('post', api.user.firmBasicAuthAdd, ok(null))
    const load = held(ok(failed))
    reply('get', api.base.regionData, ok([]))
    reply('get', api.user.userFirmInfo, load.answer)
    const page = await mountPage('/pages/user/qy_rzcert')
    await page.top().find('.qy-rzcert__submit').trigger('click')
    await flushAll()
    expect(adds).toHaveLength(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: LOAD_PENDING })
    load.release()
    await flushAll()
    expect(page.top().text()).toContain('审核失败')
  })
})
