import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/platform/media'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading, showModal, showToast } from '@/platform/ui'
import { encodeHandover } from '@/components/publish/handover'
// Imported here so that the form and its gates bind the router mock below: a
// module first loaded through the real router's page loader binds the real router.
import '@/components/publish/usePublishForm'
import { api } from '@/utils/api'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import {
  chooseCategory,
  FORM_ROUTES,
  openForm,
  publish,
  READY_USER,
  serveForm,
  SHENZHEN,
  chooseRegion,
  tap,
  type,
  type FormType,
} from '@test/publishForms'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(
    ['showToast', 'showModal', 'previewImage', 'showLoading', 'hideLoading'],
    { real },
  ),
)
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const modal = vi.mocked(showModal)
let answers: boolean[] = []
beforeEach(() => {
  answers = []
  // The modals are answered in turn; an unplanned one is cancelled.
  modal.mockImplementation(async () => {
    const confirm = answers.shift() ?? false
    return { confirm, cancel: !confirm }
  })
})
afterEach(() => vi.clearAllMocks())

const asked = () => modal.mock.calls.map(([options]) => options)
const routes = () => getCurrentPages().map((p) => p.route)

/** The publish tab below, the form opened over it as the tab opens it. */
async function openOverTab(t: FormType) {
  reply('get', api.goggshe.fbCateList, ok([]))
  reply('get', api.base.agreementInfo, ok(''))
  reply('get', api.messagegl.messageCount, ok({}))
  const page = await mountPage('/pages/index/fb_relea')
  await navigateTo(`/${FORM_ROUTES[t]}?typeflg=${encodeHandover({ id: t, type_name: '类型' })}`)
  await flushAll()
  return page
}

const CERTIFICATION = { title: '温馨提示', content: '您暂未完成实名认证，请前往认证' }
const ACCOUNT = { title: '温馨提示', content: '你暂未添加收款账户，请前往添加！', confirmText: '前往' }

describe('the certification gate', () => {
  it.each([1, 2, 3, 4] as const)(
    'type %i: an uncertified user is asked on opening; cancel goes back',
    async (t) => {
      serveForm({ user: { cert_status: '2', firm_status: '1' } })
      await openOverTab(t)
      expect(asked()).toEqual([CERTIFICATION])
      expect(routes()).toEqual(['pages/index/fb_relea'])
    },
  )

  it('a form left before the user record arrives asks nothing over the tab, and the record is still stored', async () => {
    serveForm()
    let answer!: () => void
    reply(
      'get',
      api.user.getUserInfo,
      () =>
        new Promise((resolve) => (answer = () => resolve(ok({ id: 3, cert_status: '2', firm_status: '1' })))),
    )
    await openOverTab(1)
    await navigateBack()
    await flushAll()
    answer()
    await flushAll()
    expect(modal).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/fb_relea'])
    expect(getStorageSync('app_user_info')).toMatchObject({ cert_status: '2' })
  })

  it('asks again each time the form shows, and confirm opens the certification page', async () => {
    const server = serveForm({ user: { cert_status: '1', firm_status: '0' } })
    reply('get', api.login.getSmsConfig, ok({ send_sms_time_out: 60, verify_img_code: 0 }))
    reply('get', api.user.getPersonalAuthentication, ok(null))
    answers = [true]
    await openOverTab(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/realname')
    // Back from the certification page: asked again.
    await flushAll()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/user/realname')
    await navigateBack()
    await flushAll()
    expect(server.user.length).toBeGreaterThanOrEqual(2)
    expect(asked()).toEqual([CERTIFICATION, CERTIFICATION])
    expect(getStorageSync('app_user_info')).toMatchObject({ cert_status: '1' })
  })

  it.each([
    ['a failed fetch', { code: 500, msg: '服务器繁忙' }],
    ['a certified person', { ...READY_USER, cert_status: '9', firm_status: '0' }],
    ['a certified enterprise', { ...READY_USER, cert_status: '0', firm_status: 9 }],
  ])('opens no gate for %s', async (_name, user) => {
    serveForm({ user })
    await openForm(1)
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('the collection-account gate of the company-transfer form', () => {
  it('asks a certified user without an account on every show; "前往" opens the account form', async () => {
    serveForm({ user: { cert_status: '9', adapay_info: { settle_account_status: '0' } } })
    answers = [false]
    const page = await openOverTab(2)
    expect(asked()).toEqual([ACCOUNT])
    expect(page.entry().route).toBe('pages/fbu_he/fb_gszr')

    answers = [true]
    await navigateTo('/pages/user/notice/agreementxy?type=6')
    await flushAll()
    await navigateBack()
    await flushAll()
    expect(asked()).toEqual([ACCOUNT, ACCOUNT])
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/collctionhe/add_zhhount')
  })

  it('keeps the form usable after cancel: the listing is sent and the server answers', async () => {
    serveForm({ user: { cert_status: '9', adapay_info: null } })
    const sent = reply('post', api.yhorderhe.companyTransfer, { code: 400, msg: '请先添加收款账户' })
    const page = await openForm(2)
    await type(page, { message_title: '转让', contact_name: '王', contact_mobile: '13800000003' })
    await chooseRegion(page, SHENZHEN)
    await chooseCategory(page, [1])
    await tap(page, '.publish-agreement__box')
    await publish(page)
    expect(sent).toHaveLength(1)
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toEqual({ title: '请先添加收款账户' })
  })

  it.each([
    [
      'a bound account without is_open_adapay',
      { cert_status: '9', is_open_adapay: '0', adapay_info: { settle_account_status: 1 } },
      [],
    ],
    [
      'an uncertified user: only the certification modal',
      { cert_status: '0', adapay_info: null },
      [CERTIFICATION],
    ],
  ])('for %s', async (_name, user, expected) => {
    serveForm({ user })
    await openForm(2)
    expect(asked()).toEqual(expected)
  })

  it.each([1, 3, 4] as const)('type %i never asks for an account', async (t) => {
    serveForm({ user: { cert_status: '9', adapay_info: null } })
    await openForm(t)
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('the hand-over in typeflg', () => {
  it('takes a name with "&", "/" and Chinese characters unchanged as the title and loads its categories', async () => {
    const server = serveForm()
    const page = await openForm(3, { id: '3', type_name: '企业&求购/测试' })
    expect(page.entry().ctx.title.value).toBe('企业&求购/测试')
    expect(server.categories[0].query.type_id).toBe('3')
  })

  it('type 1 always shows "工商财税"', async () => {
    serveForm()
    const page = await openForm(1, { id: 1, type_name: '别的名字' })
    expect(page.entry().ctx.title.value).toBe('工商财税')
  })

  it.each([
    ['not JSON', encodeURIComponent('{id:2')],
    ['a list', encodeURIComponent('[2,"公司转让"]')],
    ['a text', encodeURIComponent('"公司转让"')],
    ['a stray escape', '%E4%B8'],
    ['a record without an id', encodeHandover({ type_name: '' })],
  ])('treats %s as absent: no categories and the page-table title', async (_name, raw) => {
    const server = serveForm()
    const page = await openForm(2, raw)
    expect(page.entry().route).toBe('pages/fbu_he/fb_gszr')
    expect(page.entry().ctx.title.value).toBe('公司转让')
    expect(server.categories).toHaveLength(0)
  })

  it('decodes once: a name that itself reads like an escape stays as typed', async () => {
    serveForm()
    const page = await openForm(4, { id: 4, type_name: '知识产权%20100%' })
    expect(page.entry().ctx.title.value).toBe('知识产权%20100%')
  })

  it.each([
    ['a refusal', { code: 500, msg: '分类不存在' }, null],
    ['no answer', 'network-error' as const, '网络异常，请重试'],
  ])('shows no category row after %s', async (_name, categories, toast) => {
    serveForm({ categories })
    const page = await openForm(1)
    expect(page.top().find('.publish-form__category').exists()).toBe(false)
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toEqual(toast ? { title: toast } : undefined)
  })
})

describe('the photo of the company-transfer form', () => {
  const photoFile = () => new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })

  it.each([
    ['no SiteInfo stored', null],
    ['app_audit "0"', { app_audit: '0' }],
  ])('shows no photo block with %s, and sends picture as an empty list', async (_name, site) => {
    if (site) setStorageSync('siteInfo', site)
    serveForm()
    const sent = reply('post', api.yhorderhe.companyTransfer, ok(null))
    const page = await openForm(2)
    await tap(page, '.publish-optional__header')
    expect(page.top().find('.publish-photo').exists()).toBe(false)
    await type(page, { message_title: '转让', contact_name: '王', contact_mobile: '13800000003' })
    await chooseRegion(page, SHENZHEN)
    await chooseCategory(page, [1])
    await tap(page, '.publish-agreement__box')
    await publish(page)
    expect(sent[0].body.picture).toEqual([])
  })

  it('uploads one picked photo and sends its src; delete asks first', async () => {
    setStorageSync('siteInfo', { app_audit: '1' })
    serveForm()
    vi.mocked(chooseImage).mockResolvedValue({ files: [photoFile()], paths: ['blob:a'] })
    const uploads = reply('post', api.base.uploadFile, ok({ src: 'https://img.example/p1.png', file_id: 7 }))
    const sent = reply('post', api.yhorderhe.companyTransfer, ok(null))
    const page = await openForm(2)
    await tap(page, '.publish-optional__header')
    await tap(page, '.picture-strip__add')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(uploads[0].body).toMatchObject({ field: 'pictures', pictures: expect.any(File) })
    expect(page.top().find('.picture-strip__add').exists()).toBe(false)
    expect(getStorageSync('photo_camera_authorized')).toBe(true)

    // Cancel keeps it.
    answers = [false]
    await tap(page, '.picture-strip__delete')
    expect(asked()).toEqual([{ content: '确定删除这张吗' }])
    expect(page.top().findAll('.picture-strip__thumb')).toHaveLength(1)

    await type(page, { message_title: '转让', contact_name: '王', contact_mobile: '13800000003' })
    await chooseRegion(page, SHENZHEN)
    await chooseCategory(page, [1])
    await tap(page, '.publish-agreement__box')
    await publish(page)
    expect(sent[0].body.picture).toEqual(['https://img.example/p1.png'])

    answers = [true]
    await tap(page, '.picture-strip__delete')
    expect(page.top().find('.picture-strip__thumb').exists()).toBe(false)
  })

  it('"发布" during an upload shows the indicator while it waits, then sends the photo', async () => {
    setStorageSync('siteInfo', { app_audit: '1' })
    serveForm()
    vi.mocked(chooseImage).mockResolvedValue({ files: [photoFile()], paths: ['blob:a'] })
    let answer!: () => void
    reply(
      'post',
      api.base.uploadFile,
      () =>
        new Promise(
          (resolve) => (answer = () => resolve(ok({ src: 'https://img.example/p1.png', file_id: 7 }))),
        ),
    )
    const sent = reply('post', api.yhorderhe.companyTransfer, ok(null))
    const page = await openForm(2)
    await type(page, { message_title: '转让', contact_name: '王', contact_mobile: '13800000003' })
    await chooseRegion(page, SHENZHEN)
    await chooseCategory(page, [1])
    await tap(page, '.publish-agreement__box')
    await tap(page, '.publish-optional__header')
    await tap(page, '.picture-strip__add')
    await publish(page)
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: false })
    expect(sent).toHaveLength(0)
    answer()
    await flushAll()
    expect(sent[0].body.picture).toEqual(['https://img.example/p1.png'])
  })

  it('adds nothing for a refused upload and tells a cancelled pick', async () => {
    setStorageSync('siteInfo', { app_audit: 1 })
    serveForm()
    reply('post', api.base.uploadFile, { code: 400, msg: '图片过大' })
    vi.mocked(chooseImage).mockResolvedValueOnce({ files: [photoFile()], paths: ['blob:a'] })
    const page = await openForm(2)
    await tap(page, '.publish-optional__header')
    await tap(page, '.picture-strip__add')
    expect(page.top().find('.picture-strip__thumb').exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()

    vi.mocked(chooseImage).mockRejectedValueOnce(new Error('cancelled'))
    await tap(page, '.picture-strip__add')
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toEqual({
      title: '上传失败，是否已选择图片，或存储权限已授权？',
      duration: 2500,
    })
  })
})

describe('going back after a success', () => {
  afterEach(() => vi.useRealTimers())

  async function publishOverTab() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    serveForm()
    reply('post', api.yhorderhe.knowledgePower, ok(null))
    const page = await openOverTab(4)
    await type(page, { message_title: '商标注册', contact_name: '王', contact_mobile: '13800000003' })
    await chooseRegion(page, SHENZHEN)
    await chooseCategory(page, [1])
    await tap(page, '.publish-agreement__box')
    await publish(page)
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toEqual({
      title: '提交成功',
      icon: 'success',
      duration: 2000,
    })
    return page
  }

  it('goes back one page 2000 ms after the toast', async () => {
    await publishOverTab()
    await vi.advanceTimersByTimeAsync(1900)
    expect(routes()).toEqual(['pages/index/fb_relea', 'pages/fbu_he/fb_zscq'])
    await vi.advanceTimersByTimeAsync(200)
    await flushAll()
    expect(routes()).toEqual(['pages/index/fb_relea'])
  })

  it('does nothing when the user has already left the form', async () => {
    await publishOverTab()
    await navigateBack()
    await flushAll()
    await navigateTo('/pages/user/notice/agreementxy?type=6')
    await flushAll()
    await vi.advanceTimersByTimeAsync(2500)
    await flushAll()
    expect(routes()).toEqual(['pages/index/fb_relea', 'pages/user/notice/agreementxy'])
  })
})
