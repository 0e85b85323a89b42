import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { emptyBasic, emptyCard } from '@/components/merchant/merchantForm'
import { clearWizard, merchantWizard } from '@/components/merchant/merchantWizard'
import { $off, $on } from '@/platform/events'
import { chooseImage } from '@/platform/media'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'
import { SAVED, serveDetail } from '@test/merchant'
import { UNREADABLE_REPLY } from '@/composables/useFeedback'
import type { MerchantDetail } from '@/types/merchant'

vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}))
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
  clearWizard()
})

const picked = () =>
  vi
    .mocked(chooseImage)
    .mockResolvedValue({ files: [new File(['x'], 'a.png', { type: 'image/png' })], paths: [] })

async function open(
  url:
    | '/pages/user/huifu_he/huifu_set_3'
    | '/pages/user/huifu_he/huifu_set_3?huifuUserId=501' = '/pages/user/huifu_he/huifu_set_3',
) {
  const page = await mountPage(url)
  const codes = () =>
    page
      .top()
      .findAll('.merchant-pictures__slot')
      .map((s) => s.attributes('data-code'))
  const slot = (code: string) => page.top().find(`[data-code="${code}"]`)
  const send = async () => {
    await page.top().find('.merchant-next').trigger('click')
    await flushAll()
  }
  return { page, codes, slot, send }
}

describe('step 3', () => {
  it.each([
    ['1', ['F41', 'F40', 'F13', 'F22', 'F24', 'F105']],
    ['2', ['F07', 'F03', 'F02', 'F08', 'F22', 'F24', 'F105']],
    ['', ['F22', 'F24', 'F105']],
  ])('merchant type "%s" shows its slots', async (mer_type, expected) => {
    if (mer_type) merchantWizard().basic = { ...emptyBasic(), mer_type }
    const { codes } = await open()
    expect(codes()).toEqual(expected)
  })

  it('waits for an upload still running, sends once, then clears the hand-over and goes back three pages before emitting', async () => {
    merchantWizard().basic = { ...emptyBasic(), mer_type: '1', reg_name: '王小明' }
    merchantWizard().card = { ...emptyCard(), card_no: '6225880137709999' }
    picked()
    let answerUpload!: () => void
    const uploads = reply(
      'post',
      api.huifu.uploadPicture,
      () =>
        new Promise(
          (resolve) => (answerUpload = () => resolve(ok({ file_id: 'HF9', show_url: 'http://x/HF9' }))),
        ),
    )
    const applies = reply('post', api.huifu.huifuapply, ok({ id: 503 }, '提交成功，请等待审核'))
    const form = await open()
    await form.slot('F40').trigger('click')
    await flushAll()
    expect(uploads[0].body).toMatchObject({ file_type: 'F40' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.send()
    await form.send()
    expect(applies).toHaveLength(0)
    answerUpload()
    await flushAll()
    expect(applies).toHaveLength(1)
    expect(applies[0].body).toMatchObject({
      mer_type: '1',
      reg_name: '王小明',
      card: { card_no: '6225880137709999' },
      file_list: { F41: '', F40: 'HF9', F13: '', F22: '', F24: '', F105: '' },
    })
    expect(Object.keys(applies[0].body.file_list)).toHaveLength(6)
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功，请等待审核', icon: 'success' })
    expect(merchantWizard()).toMatchObject({ basic: null, card: null, sent: true })
    const heard = vi.fn(() => expect(navigateBack).toHaveBeenCalledWith(3))
    $on('addhuifpp_jt', heard)
    vi.advanceTimersByTime(1200)
    await flushAll()
    expect(heard).toHaveBeenCalledTimes(1)
    $off('addhuifpp_jt', heard)
  })

  it('a refusal keeps every slot, and the wizard gives them back to a later step 3', async () => {
    merchantWizard().basic = { ...emptyBasic(), mer_type: '1' }
    picked()
    reply('post', api.huifu.uploadPicture, ok({ file_id: 'HF5', show_url: 'http://x/HF5' }))
    reply('post', api.huifu.huifuapply, { code: 400, msg: '请完善银行卡信息' })
    const form = await open()
    await form.slot('F22').trigger('click')
    await flushAll()
    await form.send()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请完善银行卡信息', icon: 'none' })
    expect(form.slot('F22').find('.merchant-pictures__picture').exists()).toBe(true)
    expect(merchantWizard().pictures?.F22).toEqual({ url: 'http://x/HF5', fileId: 'HF5' })
    expect(localStorage.length).toBe(0)
  })

  it('deleting a picture empties its slot; a refused delete keeps it', async () => {
    merchantWizard().basic = { ...emptyBasic(), mer_type: '1' }
    merchantWizard().pictures = {
      F41: { url: 'http://x/a', fileId: 'HF1' },
      F40: { url: 'http://x/b', fileId: 'HF2' },
    }
    reply('post', api.huifu.deletePicture, (call) =>
      call.body.file_id === 'HF1' ? ok(null, '删除成功') : { code: 400, msg: '图片不存在' },
    )
    const form = await open()
    await form.slot('F41').find('.merchant-pictures__delete').trigger('click')
    await form.slot('F40').find('.merchant-pictures__delete').trigger('click')
    await flushAll()
    expect(form.slot('F41').find('.merchant-pictures__picture').exists()).toBe(false)
    expect(form.slot('F40').find('.merchant-pictures__picture').exists()).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(showToast).toHaveBeenCalledWith({ title: '图片不存在', icon: 'none' })
  })

  it('opened by its route alone sends an empty record with the three shared slots', async () => {
    const applies = reply('post', api.huifu.huifuapply, ok(null, '提交成功'))
    const form = await open()
    await form.send()
    const { user_sessionId, ...body } = applies[0].body
    expect(user_sessionId).toHaveLength(32)
    expect(body).toEqual({ card: {}, file_list: { F22: '', F24: '', F105: '' } })
  })

  it('an update opened alone starts from the saved merchant: nothing kept goes back empty', async () => {
    serveDetail()
    const updates = reply('post', api.huifu.huifuupdate + '501', ok(null, '修改成功'))
    const form = await open('/pages/user/huifu_he/huifu_set_3?huifuUserId=501')
    expect(form.page.top().text()).toContain('立即编辑')
    expect(form.codes()).toEqual(['F07', 'F03', 'F02', 'F08', 'F22', 'F24', 'F105'])
    await form.send()
    expect(updates[0].body).toMatchObject({
      reg_name: '杭州示例企业服务有限公司',
      license_code: '91330106MA00000000',
      card: { card_no: '6217000010001234567', branch_code: '01050001' },
      file_list: { F07: 'HF000001', F22: '' },
    })
  })

  it.each([
    ['a text', 'x'],
    ['an object', { show_url: 'https://img.example/a.png', file_type: 'F07' }],
  ])(
    'a saved merchant whose file_list is %s opens with its slots and no network message',
    async (_, file_list) => {
      serveDetail({ ...SAVED, file_list } as unknown as MerchantDetail)
      const form = await open('/pages/user/huifu_he/huifu_set_3?huifuUserId=501')
      expect(form.codes()).toContain('F07')
      expect(showToast).not.toHaveBeenCalled()
    },
  )

  it('a 200 without the saved merchant says it could not be read', async () => {
    reply('get', api.huifu.huifudetail + '501', ok(null, '操作成功'))
    await open('/pages/user/huifu_he/huifu_set_3?huifuUserId=501')
    expect(showToast).toHaveBeenCalledWith({ title: UNREADABLE_REPLY, duration: undefined })
  })
})
