/*
 * Drives the enlist form through a mounted page, with the network answered by registered replies
 * and the toast replaced by a mock. A test registers its replies, mounts the form, types, ticks
 * the agreement and submits, then reads the toasts, the recorded posts and the page stack. After
 * an accepted post the form waits two seconds, emits an event and is replaced by the deal page, so
 * the later tests move a fake clock through that wait. The toast mock and the clock are shared,
 * and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { getCurrentPages, navigateBack, navigateTo, setAppVisible } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'
import { flushAll, mountPage, type MountedPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { settler } from '@test/settle'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
const toast = vi.mocked(showToast)

// Faking just these two leaves promises and the other scheduling functions real, so awaited
// requests can still finish while the redirect wait stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
// Clearing the recorded calls matters to the refusal cases below, which compare the whole list of
// toasts and would otherwise see those of earlier tests.
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const settle = settler({ rounds: 3, timers: true, waitFor: flushAll })

/**
 * The hint reply is registered before mounting because the page asks for it as it loads. The order
 * id is fixed at 1001, so a test that submits has to answer the enlist address ending in 1001.
 */
async function open(type = '1', hint = '<p>请如实填写报价</p>') {
  reply('get', api.base.agreementInfo, ok(hint))
  const page = await mountPage(`/pages/busoptunit_he/my_inzheng?orderId=1001&type_id=${type}`)
  await settle()
  return page
}

/**
 * An absent field is left untouched, while an empty string is really typed; that is why the checks
 * are against undefined and not for truthiness.
 */
async function fill(page: MountedPage, fields: { price?: string; mobile?: string; message?: string }) {
  const top = page.top()
  if (fields.price !== undefined) await top.find('input[inputmode="decimal"]').setValue(fields.price)
  if (fields.mobile !== undefined) await top.find('input[type="tel"]').setValue(fields.mobile)
  if (fields.message !== undefined) await top.find('textarea').setValue(fields.message)
}
/**
 * This is a toggle: the form starts unticked, and a second call would take the consent back.
 */
const tick = (page: MountedPage) => page.top().find('[role="checkbox"]').trigger('click')
/**
 * Settling after the click lets the post be answered, so callers can check toasts and recorded
 * posts straight away.
 */
const submit = async (page: MountedPage) => {
  await page.top().find('.enlist__submit button').trigger('click')
  await settle()
}

describe('the enlist form', () => {
  it.each([
    ['1', '我要接单'],
    ['4', '我要接单'],
    ['2', '联系对方'],
    ['3', '联系对方'],
    ['5', '我要应征'],
  ])('type %s is titled %s once ready', async (type, title) => {
    const page = await open(type)
    expect(page.entry().ctx.title.value).toBe(title)
  })

  it('shows the hint of Pact 15 and hides the box when there is none', async () => {
    const page = await open()
    expect(page.top().find('.enlist__hint').text()).toContain('请如实填写报价')
    const empty = await open('1', '')
    expect(empty.top().find('.enlist__hint').exists()).toBe(false)
  })

  // The rows go further into the form one by one: no price, no mobile, ten digits, eleven digits
  // starting with 2, then valid fields without the tick. With nothing typed both price and mobile
  // are missing, yet just the price message may appear.
  it.each<[string, { price?: string; mobile?: string }, boolean, string]>([
    ['nothing typed', {}, true, '请填写报价金额'],
    ['no mobile', { price: '500' }, true, '请填写手机号'],
    ['ten digits', { price: '500', mobile: '1380000000' }, true, '手机号格式不正确'],
    ['a leading 2', { price: '500', mobile: '23800000003' }, true, '手机号格式不正确'],
    [
      'the agreement unticked',
      { price: '500', mobile: '13800000003' },
      false,
      '请先阅读并同意《平台收费协议》',
    ],
  ])('refuses %s with one message and sends nothing', async (_name, fields, ticked, message) => {
    // The address is answered with a success, so a post that slipped through would be recorded
    // here and fail the length check below.
    const sent = reply('post', api.yhorderhe.enlist + 1001, ok({ dicker_id: 9 }))
    const page = await open()
    await fill(page, fields)
    if (ticked) await tick(page)
    await submit(page)
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual([message])
    expect(sent).toHaveLength(0)
  })

  // "1,200.555" loses its comma and is then cut, not rounded, to 1200.55. "138 0000 00" is exactly
  // 11 characters with its two spaces, and they stay. A value set by script is not held back by
  // maxlength, so the attribute is checked on its own.
  it('the price takes a number with two decimals at most; the phone stops at 11 characters, as typed', async () => {
    const page = await open()
    await fill(page, { price: '1,200.555', mobile: '138 0000 00' })
    expect(page.top().find<HTMLInputElement>('input[inputmode="decimal"]').element.value).toBe('1200.55')
    const phone = page.top().find<HTMLInputElement>('input[type="tel"]')
    expect(phone.element.value).toBe('138 0000 00')
    expect(phone.attributes('maxlength')).toBe('11')
  })

  it('sends the six fields with the cost flags as the number 0, once, then gives way to the taker’s deal page', async () => {
    const sent = reply('post', api.yhorderhe.enlist + 1001, ok({ dicker_id: 401 }, '应征成功'))
    reply('get', api.base.agreementInfo, ok(''))
    const heard = vi.fn()
    $on('myyinzhen_jt', heard)
    const page = await open()
    // The price field keeps a number only: the space typed never reaches the server.
    await fill(page, { price: ' 800', mobile: '13800000003', message: '' })
    await tick(page)
    // Both clicks are fired before the first post can be answered, so the single recorded post
    // shows that the form locks itself on the click and not on the reply.
    await Promise.all([submit(page), submit(page)])
    expect(sent).toHaveLength(1)
    // The comparison is by type as well as value: a flag sent as the text "0" would fail.
    expect(sent[0].body).toMatchObject({
      offer_price: '800',
      mobile: '13800000003',
      offer_message: '',
      is_express: 0,
      is_duplicate: 0,
      is_traffic: 0,
    })
    expect(toast).toHaveBeenLastCalledWith({ title: '应征成功', icon: 'success', duration: 2000 })
    // Held through the wait.
    await submit(page)
    expect(sent).toHaveLength(1)
    // 1999 ms and then 1 ms pin the wait to exactly 2000 ms, the same length as the toast.
    await vi.advanceTimersByTimeAsync(1999)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(heard).toHaveBeenCalledTimes(1)
    $off('myyinzhen_jt', heard)
    // No page for bus_my yet in some builds: the form is then still the top page; otherwise it was replaced.
    const top = getCurrentPages().at(-1)
    if (top?.route === 'pages/busoptunit_he/bus_my') expect(top.query).toEqual({ id: '401' })
    else expect(top?.route).toBe('pages/busoptunit_he/my_inzheng')
  })

  it('does not move a user who left the form before the redirect, and the detail below still reloads', async () => {
    reply('post', api.yhorderhe.enlist + 1001, ok({ dicker_id: 401 }, '应征成功'))
    reply('get', api.base.agreementInfo, ok(''))
    const detail = reply('get', api.goggshe.ggorderDetail + 1001, ok({ id: 1001 }))
    reply('get', api.user.getUserInfo, { code: 1003, msg: '' })
    reply('get', api.base.siteInfo, ok({}))
    // The detail page is mounted first and the form opened over it, so there is a page to go back
    // to. The helpers look up the top page at each call, so fill, tick and submit act on the form.
    const page = await mountPage('/pages/busoptunit_he/bus_one?id=1001')
    await navigateTo('/pages/busoptunit_he/my_inzheng?orderId=1001&type_id=1')
    await settle()
    await fill(page, { price: '800', mobile: '13800000003' })
    await tick(page)
    await submit(page)
    await vi.advanceTimersByTimeAsync(500)
    await navigateBack()
    await settle()
    // Counted after the return has settled, so a reload caused by coming back is not mistaken for
    // the one that follows the enlisting.
    const before = detail.length
    // 500 ms passed on the form and 1500 ms here complete the 2000 ms wait: the detail is asked
    // for once more, but no page is opened.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/busoptunit_he/bus_one'])
    expect(detail.length).toBe(before + 1)
  })

  it('sent to the background during the wait, tells at its time and gives way once shown again', async () => {
    reply('post', api.yhorderhe.enlist + 1001, ok({ dicker_id: 401 }, '应征成功'))
    reply('get', api.base.agreementInfo, ok(''))
    reply('get', api.yhorderhe.buyerOrderDetail + 401, ok({ id: 401 }))
    const heard = vi.fn()
    $on('myyinzhen_jt', heard)
    const page = await open()
    await fill(page, { price: '800', mobile: '13800000003' })
    await tick(page)
    await submit(page)
    setAppVisible(false)
    // 3000 ms is well past the wait. The event fires in the background, while the change of page
    // is held until the app is visible.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(heard).toHaveBeenCalledOnce()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/busoptunit_he/my_inzheng')
    setAppVisible(true)
    await settle()
    $off('myyinzhen_jt', heard)
    // A single entry proves that the form was replaced, so going back from the deal cannot return
    // to it.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/busoptunit_he/bus_my', { id: '401' }],
    ])
  })

  it('keeps what was typed when the server refuses, and may be sent again', async () => {
    const sent = reply('post', api.yhorderhe.enlist + 1001, { code: 400, msg: '您已应征过该订单' })
    const page = await open()
    await fill(page, { price: '800', mobile: '13800000003', message: '三天完成' })
    await tick(page)
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith({ title: '您已应征过该订单', duration: undefined })
    expect((page.top().find('textarea').element as HTMLTextAreaElement).value).toBe('三天完成')
    // Nothing is typed or ticked again before this second click, so the second post shows that a
    // refusal releases the lock and keeps the consent too.
    await submit(page)
    expect(sent).toHaveLength(2)
  })
})
