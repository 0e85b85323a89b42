/*
 * Checks when the publish forms refuse to send, which message they show, and how they take the
 * server's answer. The tests watch two things: the latest toast and the list of requests that the
 * registered reply collects. A refusal shows as a toast with no new request, a pass as a request
 * in the list. The order of the checks is held in a table of steps, which one test walks through
 * on a single page, so each step builds on the ones before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { showToast } from '@/platform/ui'
import { api } from '@/utils/api'
import { flushAll, type MountedPage } from '@test/mountPage'
import { held, ok, reply } from '@test/msw'
import {
  chooseCategory,
  chooseRegion,
  fillValid,
  openForm,
  publish,
  serveForm,
  SHENZHEN,
  tap,
  type,
  type FormType,
} from '@test/publishForms'

vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))

// The toast mock is shared by the tests, and lastToast would otherwise read a call left by an
// earlier one.
afterEach(() => vi.clearAllMocks())

const ENDPOINTS: Record<FormType, string> = {
  1: api.yhorderhe.industryFinance,
  2: api.yhorderhe.companyTransfer,
  3: api.yhorderhe.qycompanyPurchase,
  4: api.yhorderhe.knowledgePower,
}

/**
 * Gives the options of the latest toast, or undefined when none was shown.
 */
const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0]

/**
 * The text names the step in a failed assertion; the function performs it on the open page.
 */
type Step = [what: string, act: (page: MountedPage) => Promise<unknown>]

const description: Step = ['the description', (p) => type(p, { message_title: '需要代办营业执照' })]
const region: Step = ['the region', (p) => chooseRegion(p, SHENZHEN)]
const category: Step = ['the category', (p) => chooseCategory(p, [1])]
const contact: Step = ['the contact', (p) => type(p, { contact_name: '王先生' })]
/**
 * Ten digits get past the check for an empty number but fail the pattern, so the format message
 * has its own step. The next step replaces the number.
 */
const shortMobile: Step = ['a 10-digit mobile', (p) => type(p, { contact_mobile: '1380000000' })]
const mobile: Step = ['an 11-digit mobile', (p) => type(p, { contact_mobile: '13800000003' })]

// Each form's checks, as the user fills the form in: each step clears the
// message before it, so the next check speaks.
const ORDER: Record<FormType, [Step | null, string][]> = {
  1: [
    [null, '请输入详情描述'],
    [description, '请选择发布地区'],
    [region, '请选择发布类型'],
    [category, '请填写联系人'],
    [contact, '请填写手机号'],
    [shortMobile, '手机号格式不正确'],
    [mobile, '请先阅读并同意《信息发布协议》'],
  ],
  2: [
    [null, '请输入转让描述'],
    [description, '请选择所属地区'],
    [region, '请选择发布类型'],
    [category, '请填写联系人'],
    [contact, '请填写手机号'],
    [shortMobile, '手机号格式不正确'],
    [mobile, '请先阅读并同意《信息发布协议》'],
  ],
  3: [
    [null, '请输入求购描述'],
    [description, '请选择求购地区'],
    [region, '请选择发布类型'],
    [category, '请填写联系人'],
    [contact, '请填写手机号'],
    [shortMobile, '手机号格式不正确'],
    [mobile, '请先阅读并同意《信息发布协议》'],
  ],
  // The description is checked after the mobile number.
  4: [
    [null, '请选择发布地区'],
    [region, '请选择发布类型'],
    [category, '请填写联系人'],
    [contact, '请填写手机号'],
    [shortMobile, '手机号格式不正确'],
    [mobile, '请输入详情'],
    [description, '请先阅读并同意《信息发布协议》'],
  ],
}

describe('the checks of the typed forms', () => {
  it.each([1, 2, 3, 4] as const)(
    'type %i refuses in its own order, one message at a time, sending nothing',
    async (t) => {
      serveForm()
      const sent = reply('post', ENDPOINTS[t], ok(null))
      const page = await openForm(t)
      // The page is not reopened between rounds. The first round has no step and publishes the
      // untouched form.
      for (const [step, message] of ORDER[t]) {
        if (step) await step[1](page)
        // Cleared right before the tap, so the count of one covers this attempt alone and shows
        // that the form stops at its first failing check.
        vi.mocked(showToast).mockClear()
        await publish(page)
        expect(showToast, `after ${step?.[0] ?? 'opening'}`).toHaveBeenCalledTimes(1)
        expect(lastToast()).toEqual({ title: message })
      }
      expect(sent).toHaveLength(0)

      // The agreement was the last thing missing, so ticking it must let the same page send.
      await tap(page, '.publish-agreement__box')
      await publish(page)
      expect(sent).toHaveLength(1)
    },
  )

  it.each([1, 2, 3, 4] as const)('type %i refuses a banned word first, for 2000 ms', async (t) => {
    serveForm()
    const sent = reply('post', ENDPOINTS[t], ok(null))
    const page = await openForm(t)
    // The form is complete and agreed to before the banned word is typed, so that word alone can
    // stop it.
    await fillValid(page)
    await tap(page, '.publish-agreement__box')
    // Sent at once after the keystroke: the check does not wait for its timer.
    await type(page, { message_title: '高价回收枪支弹药' })
    await publish(page)
    expect(lastToast()).toEqual({ title: '内容包含敏感词汇，请重新编辑', duration: 2000 })
    expect(sent).toHaveLength(0)

    // Replacing the text is enough to send; the other fields and the agreement survive the
    // refusal.
    await type(page, { message_title: '正规企业服务需求' })
    await publish(page)
    expect(sent).toHaveLength(1)
  })

  it('passes a description and a contact of spaces only, sending them as typed', async () => {
    serveForm()
    const sent = reply('post', ENDPOINTS[1], ok(null))
    const page = await openForm(1)
    await fillValid(page)
    await tap(page, '.publish-agreement__box')
    // Typed after the valid values to replace them. The checks for a missing description or
    // contact do not trim, so a single space counts as filled in.
    await type(page, { message_title: '   ', contact_name: ' ' })
    await publish(page)
    expect(sent[0].body).toMatchObject({ message_title: '   ', contact_name: ' ' })
  })

  it.each([
    ['10 digits', '1380000000', false],
    ['11 digits beginning with 2', '23800000003', false],
    ['11 digits beginning with 1', '13800000003', true],
  ])('a mobile number of %s passes the pattern: %s', async (_name, number, passes) => {
    serveForm()
    const page = await openForm(2)
    await fillValid(page)
    await type(page, { contact_mobile: number })
    // The agreement is left unticked on purpose. A number that passes the pattern runs into the
    // agreement message next, so the toast tells the two outcomes apart without a request.
    await publish(page)
    const message = passes ? '请先阅读并同意《信息发布协议》' : '手机号格式不正确'
    expect(lastToast()).toEqual({ title: message })
  })

  it('takes at most 11 characters of a mobile number', async () => {
    serveForm()
    const page = await openForm(3)
    await type(page, { contact_mobile: '138 0000 00031234' })
    // Spaces count towards the limit: "138 0000 00" is 3 + 1 + 4 + 1 + 2 = 11 characters, so only
    // nine digits remain.
    expect(page.top().find<HTMLInputElement>('[name="contact_mobile"]').element.value).toBe('138 0000 00')
  })

  it('publishes without a category check when the type has none, sending cate_id empty', async () => {
    serveForm({ categories: [] })
    const sent = reply('post', ENDPOINTS[1], ok(null))
    const page = await openForm(1)
    expect(page.top().find('.publish-form__category').exists()).toBe(false)
    // There is no category row to open here, hence the false.
    await fillValid(page, false)
    await tap(page, '.publish-agreement__box')
    await publish(page)
    expect(sent).toHaveLength(1)
    expect(sent[0].body.cate_id).toBe('')
  })

  it('without typeflg keeps the page-table title, asks no categories and publishes with an empty cate_id', async () => {
    const server = serveForm()
    const sent = reply('post', ENDPOINTS[2], ok(null))
    const page = await openForm(2, '')
    expect(page.entry().ctx.title.value).toBe('公司转让')
    // With no hand-over there is no type to ask categories for, so the request must not go out at
    // all.
    expect(server.categories).toHaveLength(0)
    await fillValid(page, false)
    await tap(page, '.publish-agreement__box')
    await publish(page)
    expect(sent[0].body.cate_id).toBe('')
  })
})

describe('the reply to publishing', () => {
  it('shows the server’s message on a refusal, keeps every field and can send again', async () => {
    serveForm()
    let answer = { code: 400, msg: '今日发布次数已用完', data: null }
    // The function reads the variable at each request, so assigning a new answer below changes the
    // reply to the second attempt.
    const sent = reply('post', ENDPOINTS[3], () => answer)
    const page = await openForm(3)
    await fillValid(page)
    await tap(page, '.publish-agreement__box')
    await publish(page)
    expect(lastToast()).toEqual({ title: '今日发布次数已用完' })
    expect(page.top().find<HTMLTextAreaElement>('[name="message_title"]').element.value).toBe(
      '需要代办营业执照',
    )

    answer = { code: 200, msg: 'ok', data: null }
    await publish(page)
    expect(sent).toHaveLength(2)
    // The retry repeats the whole body, user_sessionId included.
    expect(sent[1].body).toEqual(sent[0].body)
    expect(lastToast()).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
  })

  it('keeps the form usable when the request gets no answer', async () => {
    serveForm()
    // HttpResponse.error() makes the request fail as a network error, so there is no server
    // message to show and the form uses its own.
    const sent = reply('post', ENDPOINTS[4], () => HttpResponse.error())
    const page = await openForm(4)
    await fillValid(page)
    await tap(page, '.publish-agreement__box')
    await publish(page)
    expect(lastToast()).toEqual({ title: '网络异常，请稍后重试' })
    expect(page.top().find<HTMLInputElement>('[name="contact_name"]').element.value).toBe('王先生')
    // An undefined attribute means the button is enabled again; the second publish then proves
    // that it works.
    expect(page.top().find('.publish-bar__submit').attributes('disabled')).toBeUndefined()
    await publish(page)
    expect(sent).toHaveLength(2)
  })

  it('sends once while the request is out, and not again after a success', async () => {
    serveForm()
    // The answer is held back until release is called, which keeps the request out while the
    // button is tapped again.
    const { answer, release } = held(ok(null))
    const sent = reply('post', ENDPOINTS[1], answer)
    const page = await openForm(1)
    await fillValid(page)
    await tap(page, '.publish-agreement__box')
    const button = page.top().find('.publish-bar__submit')
    // The button is clicked directly, with flushAll only after both clicks, so the second comes
    // before the reply.
    await button.trigger('click')
    await button.trigger('click')
    await flushAll()
    expect(button.attributes('disabled')).toBeDefined()
    release()
    await flushAll()
    // This third click follows the success. The form stays locked then, unlike after a refusal or
    // a failed request, so the count remains one.
    await button.trigger('click')
    await flushAll()
    expect(sent).toHaveLength(1)
  })
})
