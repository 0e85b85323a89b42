import { afterEach, describe, expect, it, vi } from 'vitest'
import { UNREADABLE_REPLY } from '@/composables/useFeedback'
import { getCurrentPages } from '@/platform/router'
import { previewImage, showToast } from '@/platform/ui'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply, type ReplyBody } from '@test/msw'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'previewImage'], { real }),
)
vi.mock('@/pageTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pageTable')>()
  const { defineComponent, h } = await import('vue')
  const Stub = defineComponent({ render: () => h('div', 'stub') })
  return {
    ...real,
    pageLoader: (route: string) =>
      route === 'pages/xx_mesg_he/chat_data' ? async () => ({ default: Stub }) : real.pageLoader(route),
  }
})

afterEach(() => vi.clearAllMocks())

const listing = {
  id: 1018,
  submit_uid: 4,
  message_title: '广州越秀贸易公司转让',
  typeInfo: { layout_type: '3' },
  main_picture: ['https://img.example/a.png', 'https://img.example/b.png'],
  issue_price: '32000',
  contact_name: '',
  contact_mobile: '13700001018',
  detailInfo: [
    { value_name: '经营范围', value_type: 2, value_result: '贸易,咨询' },
    {
      value_name: '证照',
      value_type: '6',
      value_result: 'https://img.example/1.png,https://img.example/2.png',
    },
  ],
}

async function open(detail: ReplyBody = ok(listing)) {
  const calls = reply('get', api.goggshe.ggorderDetail + ':id', detail)
  const page = await mountPage('/pages/transajy_he/transajy_data?id=1018')
  return { page, calls }
}
const dialog = (page: MountedPage, name: string) => page.wrapper.find(`[role="dialog"][aria-label="${name}"]`)
async function tap(page: MountedPage, scope: ReturnType<MountedPage['top']>, text: string) {
  const button = scope.findAll('button').find((b) => b.text().includes(text))
  if (!button) throw new Error(`no ${text}`)
  await button.trigger('click')
  await flushAll()
}

describe('the listing detail of the trade pages', () => {
  it('draws the carousel, the rows with "-" for an empty contact, word chips and pictures', async () => {
    const { page } = await open()
    expect(page.top().findAll('.van-swipe-item')).toHaveLength(2)
    const text = page.top().find('.trade-detail__rows').text()
    expect(text).toContain('联系人-')
    expect(
      page
        .top()
        .findAll('.trade-detail__chip')
        .map((c) => c.text()),
    ).toEqual(['贸易', '咨询'])
    expect(page.top().findAll('.trade-detail__pictures img')).toHaveLength(2)
  })

  it('previews at the tapped position, a repeated address included; carousel slides open nothing', async () => {
    const twice = 'https://img.example/1.png'
    const { page } = await open(
      ok({
        ...listing,
        detailInfo: [{ value_name: '证照', value_type: 6, value_result: `${twice},${twice}` }],
      }),
    )
    await page.top().findAll('.trade-detail__slide')[1].trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
    await page.top().findAll('.trade-detail__pictures img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [twice, twice], current: 1 })
  })

  it('shows the bottom bar only once the listing has loaded', async () => {
    const { page } = await open({ code: 500, msg: '' })
    expect(page.top().find('.transajy-data__bar').exists()).toBe(false)
  })

  it.each([
    ['null data', ok(null, '操作成功'), UNREADABLE_REPLY],
    ['a text', ok('x', '操作成功'), UNREADABLE_REPLY],
    ['a list', ok([listing], '操作成功'), UNREADABLE_REPLY],
    ['a refusal', { code: 400, msg: '信息不存在' }, '信息不存在'],
  ])('after %s says what failed, and a retry shows the listing', async (_, detail, text) => {
    const { page } = await open(detail)
    expect(page.top().find('.trade-detail__rows').exists()).toBe(false)
    expect(page.top().find('.load-failed').text()).toContain(text)
    reply('get', api.goggshe.ggorderDetail + ':id', ok(listing))
    await page.top().find('.load-failed__retry').trigger('click')
    await flushAll()
    expect(page.top().find('.load-failed').exists()).toBe(false)
    expect(page.top().find('.trade-detail__rows').text()).toContain('联系人-')
  })

  it('"聊天" opens the chat with the listing id and submit_uid', async () => {
    const { page } = await open()
    await tap(page, page.top(), '聊天')
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/xx_mesg_he/chat_data',
      query: { orderId: '1018', other_uid: '4' },
    })
  })

  it('refuses an empty amount, sends an offer once, keeps the values and closes on success', async () => {
    const { page } = await open()
    let release!: () => void
    const offers = reply(
      'post',
      api.yhorderhe.orderDickerAdd + ':id',
      () => new Promise<ReplyBody>((resolve) => (release = () => resolve(ok(null)))),
    )
    await tap(page, page.top(), '发起议价')
    const panel = dialog(page, '发起议价')
    await tap(page, panel, '确认')
    expect(showToast).toHaveBeenCalledWith({ title: '金额不能为空', icon: 'error', duration: 2000 })
    expect(offers).toHaveLength(0)
    await panel.find('input').setValue('abc')
    expect((panel.find('input').element as HTMLInputElement).value).toBe('')
    await panel.find('input').setValue('30000.505')
    await tap(page, panel, '确认')
    await tap(page, panel, '确认')
    release()
    await flushAll()
    expect(offers).toHaveLength(1)
    expect(offers[0].url).toContain('orderDickerAdd/1018')
    expect(offers[0].body).toMatchObject({ offer_price: '30000.50', offer_message: '' })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success', duration: 2000 })
    await tap(page, page.top(), '发起议价')
    expect((dialog(page, '发起议价').find('input').element as HTMLInputElement).value).toBe('30000.50')
  })

  it('a refused offer shows msg and the panel stays', async () => {
    const { page } = await open()
    reply('post', api.yhorderhe.orderDickerAdd + ':id', { code: 400, msg: '不能对自己的订单议价' })
    await tap(page, page.top(), '发起议价')
    await dialog(page, '发起议价').find('input').setValue('1')
    await tap(page, dialog(page, '发起议价'), '确认')
    expect(showToast).toHaveBeenLastCalledWith({ title: '不能对自己的订单议价' })
    expect(dialog(page, '发起议价').isVisible()).toBe(true)
  })

  it('a report needs a reason and carries type 1 until another is chosen', async () => {
    const { page } = await open()
    const reports = reply('post', api.yhorderhe.orderReportAdd + ':id', ok(null))
    await tap(page, page.top(), '举报')
    const panel = dialog(page, '举报信息')
    expect(panel.text()).toContain('举报类型：虚假信息')
    await tap(page, panel, '确认')
    expect(showToast).toHaveBeenCalledWith({ title: '举报原因不能为空', duration: 2000 })
    await panel.find('textarea').setValue('图片与描述不符')
    await tap(page, panel, '确认')
    expect(reports[0].body).toMatchObject({ report_type: 1, report_reason: '图片与描述不符' })
  })

  it('stays blank and asks nothing without an id', async () => {
    const calls = reply('get', api.goggshe.ggorderDetail + ':id', ok(listing))
    const page = await mountPage('/pages/transajy_he/transajy_data')
    expect(calls).toHaveLength(0)
    expect(page.top().find('.trade-detail').exists()).toBe(false)
  })
})
