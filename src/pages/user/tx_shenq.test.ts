/*
 * Fills in and submits the withdrawal form and checks the posted body, the toasts and what follows
 * a success. Every test but the last starts from open(), which registers the finance reply before
 * mounting and returns helpers bound to that page. A successful submit starts a 2000 ms wait,
 * after which an event is emitted and the finance data is fetched again, so those tests switch to
 * fake timers before submitting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@test/mountPage'
import { ok, reply } from '@test/msw'
import { $off, $on } from '@/platform/events'
import { showLoading, showToast } from '@/platform/ui'
import { api } from '@/utils/api'

vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showLoading', 'hideLoading'], { real }),
)

afterEach(() => {
  // Clears the recorded calls, so that checks such as "not called" or "exactly one toast" see one
  // test only.
  vi.clearAllMocks()
  vi.useRealTimers()
})

/**
 * One rate is a string above 0 and the other the number 0, which gives one visible and one hidden
 * fee line.
 */
const FINANCE = { balance: '2560.00', integral: '388.80', trading_profit_fee: '6', commission_profit_fee: 0 }

async function open() {
  const finance = reply('get', api.finanmag.financeInfo, ok(FINANCE))
  const page = await mountPage('/pages/user/tx_shenq')
  // Looked up on each use, because choosing a method changes which fields are on the page.
  const top = () => page.top()
  const field = (placeholder: string) => top().find(`[placeholder="${placeholder}"]`)
  const choose = async (label: string) => {
    const option = top()
      .findAll('.choice-row__option')
      .find((o) => o.text() === label)
    await option!.trigger('click')
  }
  return {
    page,
    finance,
    field,
    choose,
    async submit() {
      await top().find('.withdraw__submit').trigger('click')
      await flushAll()
    },
  }
}

describe('the withdrawal form', () => {
  it('the amount takes a number with two decimals at most', async () => {
    const form = await open()
    // The minus sign is dropped and the third decimal cut off, not rounded: -100.456 becomes
    // 100.45, not 100.46.
    await form.field('请输入提现金额').setValue('-100.456')
    expect((form.field('请输入提现金额').element as HTMLInputElement).value).toBe('100.45')
  })

  it('shows both pots and only the fee line of a rate above 0', async () => {
    const { page } = await open()
    const text = page.top().text()
    expect(text).toContain('2560.00')
    expect(text).toContain('388.80')
    expect(text).toContain('提现手续费6%')
    expect(text).not.toContain('提现手续费0%')
  })

  // Each case fills the fields up to the one that is missing. With only the amount given, Alipay
  // goes on to ask for the account, but a bank card asks for the branch first.
  it.each([
    ['Alipay: no amount', '支付宝', {}, '请输入提现金额'],
    ['Alipay: no account', '支付宝', { 请输入提现金额: '100' }, '请输入提现账号'],
    ['bank: no branch', '银行卡', { 请输入提现金额: '100' }, '请输入提现银行支行'],
    [
      'bank: no name',
      '银行卡',
      { 请输入提现金额: '100', 请输入提现银行支行: '杭州分行', 请输入银行卡账号: '6222' },
      '请输入账户实名姓名',
    ],
  ])('refuses %s', async (_, method, values, message) => {
    const calls = reply('post', api.finanmag.userCarryApply, ok(null))
    const form = await open()
    await form.choose(method)
    for (const [placeholder, value] of Object.entries(values)) await form.field(placeholder).setValue(value)
    await form.submit()
    // Comparing the whole call list proves that checking stops at the first missing field, with a
    // single toast.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: message, icon: 'none' }]])
    expect(calls).toHaveLength(0)
  })

  it('sends the untouched default method as "2" and "支付宝" as the name, to the pot chosen', async () => {
    const one = reply('post', api.finanmag.userCarryApply, ok(null))
    // Both endpoints get a reply, so the test can tell that the chosen pot decides which one is
    // called.
    const two = reply('post', api.finanmag.userCarryApplyTwo, ok(null))
    const form = await open()
    await form.field('请输入提现金额').setValue('100')
    await form.field('请输入支付宝账号').setValue('chen@example.com')
    await form.field('请输入账户实名姓名').setValue('陈静')
    await form.choose('提推广收益')
    await form.submit()
    expect(one).toHaveLength(0)
    // The type is the string '2' only while no method has been tapped; a tap makes it a number, as
    // the next test shows.
    expect(two[0].body).toMatchObject({ carry_amount: '100', carry_type: '2', carry_name: '支付宝' })
  })

  it('a bank card sends the number 1 and the branch; switching to Alipay sends "支付宝" and keeps the branch typed', async () => {
    // The refusal keeps the form open for another submit, which lets one test compare the bodies
    // of both methods.
    const calls = reply('post', api.finanmag.userCarryApply, { code: 400, msg: '可提现余额不足' })
    const form = await open()
    await form.choose('银行卡')
    await form.field('请输入提现金额').setValue('99999')
    await form.field('请输入提现银行支行').setValue('杭州分行')
    await form.field('请输入银行卡账号').setValue('6225880137705566')
    await form.field('请输入账户实名姓名').setValue('陈静')
    await form.submit()
    expect(calls[0].body).toMatchObject({
      carry_type: 1,
      carry_name: '杭州分行',
      carry_account: '6225880137705566',
    })
    expect(showToast).toHaveBeenLastCalledWith({ title: '可提现余额不足', icon: 'none' })
    await form.choose('支付宝')
    await form.submit()
    expect(calls[1].body).toMatchObject({ carry_type: 2, carry_name: '支付宝' })
    await form.choose('银行卡')
    // The branch typed earlier survives the switch, although the Alipay body carried "支付宝" as
    // carry_name.
    expect((form.field('请输入提现银行支行').element as HTMLInputElement).value).toBe('杭州分行')
  })

  it('sends once under an unmasked indicator, keeps the values but sends no second one, and 2000 ms later emits tixianj_jt and fetches the pots again', async () => {
    // The reply is held back until answer() is called, so the second submit falls while the first
    // is still under way.
    let answer!: () => void
    const calls = reply(
      'post',
      api.finanmag.userCarryApply,
      () => new Promise((resolve) => (answer = () => resolve(ok(null, '提交成功')))),
    )
    const form = await open()
    await form.field('请输入提现金额').setValue('100')
    await form.field('请输入支付宝账号').setValue('chen@example.com')
    await form.field('请输入账户实名姓名').setValue('陈静')
    // Faked before the submit, so that the 2000 ms timer started by the reply runs on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.submit()
    await form.submit()
    expect(calls).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: false })
    answer()
    await flushAll()
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success', duration: 2000 })
    expect((form.field('请输入提现金额').element as HTMLInputElement).value).toBe('100')
    expect((form.field('请输入支付宝账号').element as HTMLInputElement).value).toBe('chen@example.com')
    vi.mocked(showToast).mockClear()
    // The values are still filled in, yet a submit within the 2000 ms is ignored silently: no
    // request and no toast.
    await form.submit()
    expect(calls).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
    const heard = vi.fn()
    $on('tixianj_jt', heard)
    vi.advanceTimersByTime(2000)
    await flushAll()
    expect(heard).toHaveBeenCalledTimes(1)
    // One fetch comes from mounting, the other from the end of the wait.
    expect(form.finance).toHaveLength(2)
    $off('tixianj_jt', heard)
  })

  it('leaving the page before the 2000 ms still emits tixianj_jt at its time, and asks nothing for the page', async () => {
    reply('post', api.finanmag.userCarryApply, ok(null))
    const form = await open()
    await form.field('请输入提现金额').setValue('100')
    await form.field('请输入支付宝账号').setValue('a')
    await form.field('请输入账户实名姓名').setValue('b')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.submit()
    const heard = vi.fn()
    $on('tixianj_jt', heard)
    form.page.entry().ctx.removed()
    // Counted after the page is gone, so any later fetch would raise the number.
    const asked = form.finance.length
    // At 1999 ms nothing has been emitted; the one remaining millisecond brings the event, which
    // pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(heard).toHaveBeenCalledOnce()
    await flushAll()
    expect(form.finance).toHaveLength(asked)
    $off('tixianj_jt', heard)
  })
})

describe('a refusal without a message', () => {
  it('still says the withdrawal failed and keeps the form', async () => {
    // Empty finance data is enough here, since the form can be filled in and sent without the
    // pots.
    reply('get', api.finanmag.financeInfo, ok({}))
    reply('post', api.finanmag.userCarryApply, { code: 400, msg: '' })
    const page = await mountPage('/pages/user/tx_shenq')
    for (const [placeholder, value] of [
      ['请输入提现金额', '1'],
      ['请输入支付宝账号', 'a'],
      ['请输入账户实名姓名', 'b'],
    ])
      await page.top().find(`[placeholder="${placeholder}"]`).setValue(value)
    await page.top().find('.withdraw__submit').trigger('click')
    await flushAll()
    // An empty msg is replaced by the general failure text, so the toast is never blank.
    expect(showToast).toHaveBeenLastCalledWith({ title: '操作失败，请稍后重试', icon: 'none' })
    expect((page.top().find('[placeholder="请输入提现金额"]').element as HTMLInputElement).value).toBe('1')
  })
})
