import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { showModal, showNativeToast, showToast } from '@/platform/ui'
import type { SystemMessage } from '@/types/message'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply, type RecordedCall } from '@test/msw'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showNativeToast', 'showModal'], {
    real,
    modal: 'confirm',
  }),
)
// The deal pages stand in as stubs, so the test sees what arrives on the stack.
vi.mock('@/pageTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pageTable')>()
  const { defineComponent, h } = await import('vue')
  const Stub = defineComponent({ render: () => h('div', 'stub') })
  const stubbed = ['pages/busoptunit_he/bus_my', 'pages/busoptunit_he/bus_two']
  return {
    ...real,
    pageLoader: (route: string) =>
      stubbed.includes(route) ? async () => ({ default: Stub }) : real.pageLoader(route),
  }
})

afterEach(() => vi.clearAllMocks())

const message = (id: number, extra: Partial<SystemMessage> = {}): SystemMessage => ({
  id,
  message_title: `通知${id}`,
  status: 1,
  add_time: '2026-01-20 10:30',
  content: `内容${id}`,
  link_type: '',
  source_id: '',
  ...extra,
})
const messages = (from: number, n: number) => Array.from({ length: n }, (_, i) => message(from + i))

function serveList(pages: Record<number, SystemMessage[]>) {
  return reply('get', api.messagegl.messageList, (call: RecordedCall) =>
    ok({ list: pages[Number(call.query.page)] ?? [] }),
  )
}

const rows = (page: MountedPage) => page.top().findAll('.messagelist__row')
const dots = (page: MountedPage) => page.top().findAll('.messagelist__dot').length
const footer = (page: MountedPage) => page.top().find('.load-more__text').text()
async function tap(page: MountedPage, text: string) {
  const button = page
    .top()
    .findAll('button')
    .find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushAll()
}

describe('the system message box', () => {
  it('pages by 15 with the query message_type; a short page ends the list', async () => {
    const list = serveList({ 1: messages(1, 15), 2: messages(16, 14) })
    const page = await mountPage('/pages/messagebox/messagelist?message_type=system')
    expect(list[0].query).toMatchObject({ message_type: 'system', page: '1', limit: '15' })
    expect(footer(page)).toBe('上拉加载更多')
    await page.reachBottom()
    expect(list[1].query.page).toBe('2')
    expect(rows(page)).toHaveLength(29)
    expect(footer(page)).toBe('没有更多了')
  })

  it('asks a failed page again rather than skipping it', async () => {
    serveList({ 1: messages(1, 15) })
    const page = await mountPage('/pages/messagebox/messagelist?message_type=system')
    const failed = reply('get', api.messagegl.messageList, { code: 500, msg: '' })
    await page.reachBottom()
    expect(failed[0].query.page).toBe('2')
    const again = serveList({ 2: messages(16, 3) })
    await page.reachBottom()
    expect(again[0].query.page).toBe('2')
    expect(rows(page)).toHaveLength(18)
  })

  it('shows "暂无数据..." and no footer bar when empty', async () => {
    serveList({})
    const page = await mountPage('/pages/messagebox/messagelist?message_type=system')
    expect(page.top().text()).toContain('暂无数据...')
    expect(page.top().find('.messagelist__bar').exists()).toBe(false)
  })

  it('a tapped row turns read at once, opens the deal page of its link_type and asks its detail', async () => {
    serveList({ 1: [message(7, { link_type: 'bus_my', source_id: 88 }), message(8, { link_type: 'x' })] })
    const detail = reply('get', api.messagegl.messageDetail + ':id', ok(null))
    const page = await mountPage('/pages/messagebox/messagelist?message_type=system')
    expect(dots(page)).toBe(2)
    await rows(page)[0].trigger('click')
    await flushAll()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/busoptunit_he/bus_my',
      query: { id: '88' },
    })
    expect(detail[0].url).toContain('getDetail/7')
    await navigateBack()
    await flushAll()
    expect(dots(page)).toBe(1)
    // A link type that names no page only turns read.
    await rows(page)[1].trigger('click')
    await flushAll()
    expect(getCurrentPages()).toHaveLength(1)
    expect(dots(page)).toBe(0)
  })

  it('"一键已读" sends the ids of the loaded rows after the confirm and turns them read', async () => {
    serveList({ 1: messages(1, 15), 2: messages(16, 15) })
    const mark = reply('post', api.messagegl.markRead, ok(null))
    const page = await mountPage('/pages/messagebox/messagelist?message_type=system')
    await page.reachBottom()
    await tap(page, '一键已读')
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '您确认要把所有消息标记为已读吗？' })
    expect(mark[0].body.message_id).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect(showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
    expect(dots(page)).toBe(0)
  })

  it('"一键已读" refused shows msg and keeps the dots', async () => {
    serveList({ 1: messages(1, 2) })
    reply('post', api.messagegl.markRead, { code: 400, msg: '操作失败' })
    const page = await mountPage('/pages/messagebox/messagelist?message_type=system')
    await tap(page, '一键已读')
    expect(showToast).toHaveBeenCalledWith({ title: '操作失败' })
    expect(dots(page)).toBe(2)
  })

  it('"删除" with nothing ticked says so and sends nothing', async () => {
    serveList({ 1: messages(1, 3) })
    const del = reply('delete', api.messagegl.delMessage, ok(null))
    const page = await mountPage('/pages/messagebox/messagelist?message_type=system')
    await tap(page, '消息管理')
    await tap(page, '删除')
    expect(showNativeToast).toHaveBeenCalledWith('请选择需要删除的消息！')
    expect(del).toHaveLength(0)
    expect(page.top().findAll('.tick-box')).toHaveLength(4)
  })

  it('ticks of rows choose their ids; "全选" then "删除" sends all, leaves manage mode and reloads page 1', async () => {
    const list = serveList({ 1: messages(1, 3) })
    const del = reply('delete', api.messagegl.delMessage, { code: 200, msg: '删除成功', data: null })
    const page = await mountPage('/pages/messagebox/messagelist?message_type=system')
    await tap(page, '消息管理')
    await page.top().findAll('.messagelist__tick')[1].trigger('click')
    await page.top().find('.messagelist__all').trigger('click')
    await flushAll()
    await tap(page, '删除')
    expect(del[0].body.message_id).toEqual([1, 2, 3])
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(list).toHaveLength(2)
    expect(list[1].query.page).toBe('1')
    expect(page.top().find('.messagelist__tick').exists()).toBe(false)
    expect(page.top().text()).toContain('消息管理')
  })

  it('a refused delete shows msg, leaves manage mode and does not reload', async () => {
    const list = serveList({ 1: messages(1, 3) })
    reply('delete', api.messagegl.delMessage, { code: 400, msg: '删除失败' })
    const page = await mountPage('/pages/messagebox/messagelist?message_type=system')
    await tap(page, '消息管理')
    await page.top().findAll('.messagelist__tick')[0].trigger('click')
    await flushAll()
    await tap(page, '删除')
    expect(showToast).toHaveBeenCalledWith({ title: '删除失败' })
    expect(list).toHaveLength(1)
    expect(page.top().text()).toContain('一键已读')
  })
})

describe('the message detail page', () => {
  it('shows the title as page title, the kind in 【】 and the body through the sanitiser', async () => {
    reply(
      'get',
      api.messagegl.messageDetail + ':id',
      ok(
        message(9, {
          message_title: '协议更新',
          message_type_msg: '系统公告',
          content: '<p>请查阅<img src=x onerror="alert(1)"></p><script>alert(2)</script>',
        }),
      ),
    )
    const page = await mountPage('/pages/messagebox/messagedata?message_id=9')
    expect(page.entry().ctx.title.value).toBe('协议更新')
    expect(page.top().text()).toContain('【系统公告】')
    const html = page.top().find('.rich-text').html()
    expect(html).toContain('请查阅')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('stays blank and asks nothing without a message id', async () => {
    const page = await mountPage('/pages/messagebox/messagedata')
    expect(page.top().find('.messagedata').exists()).toBe(false)
  })
})
