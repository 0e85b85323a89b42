/*
 * Drives the consent prompt through its rendered dialog: texts, links, the two buttons and the
 * hold on the back key. The device module is mocked, so exiting, opening a browser and registering
 * a back handler are only recorded. Each test mounts its own prompt with `setup` and unmounts it
 * at the end, because the dialog is attached to the real document body.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { exitApp, onBackButton, openURL } from '@/platform/device'
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/utils/config'
import PrivacyPrompt from './PrivacyPrompt.vue'

/**
 * vi.mock is hoisted above this constant. The factory can still name it, because the inner arrow
 * reads it only when onBackButton is called, after the constant is set.
 */
const releaseBackKey = vi.fn()

vi.mock('@/platform/device', () => ({
  exitApp: vi.fn(),
  openURL: vi.fn(() => Promise.resolve(true)),
  onBackButton: vi.fn(() => releaseBackKey),
}))

// Clears the recorded calls but keeps the implementations, so onBackButton still returns the
// release function in the next test.
afterEach(() => vi.clearAllMocks())

function setup() {
  const wrapper = mount(PrivacyPrompt, { attachTo: document.body })
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  const link = (text: string) => wrapper.findAll('a').find((a) => a.text() === text)!
  const title = () => wrapper.find('.van-dialog__header').text()
  // Template line breaks around the text may leave ASCII spaces at its ends; the ideographic ones count.
  const message = () =>
    wrapper.find('.privacy-prompt__message').element.textContent?.replace(/^[ \n]+|[ \n]+$/g, '')
  return { wrapper, button, link, title, message }
}

describe('first-run privacy prompt', () => {
  it('shows the consent texts and opens the agreements in the system browser', async () => {
    const { wrapper, button, link, title, message } = setup()
    expect(title()).toBe('用户协议和隐私政策')
    expect(message()).toBe(
      '请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。' +
        '你可阅读《用户协议》及《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    )
    // textContent skips elements, so the message comparison above cannot notice a lost line break.
    expect(wrapper.find('.privacy-prompt__message br').exists()).toBe(true)
    expect(button('同意并继续').exists() && button('退出应用').exists()).toBe(true)

    await link('《用户协议》').trigger('click')
    await link('《隐私政策》').trigger('click')
    expect(vi.mocked(openURL).mock.calls).toEqual([[USER_AGREEMENT_URL], [PRIVACY_POLICY_URL]])
    wrapper.unmount()
  })

  it('asks again after a refusal and exits the app on the second', async () => {
    const { wrapper, button, link, title, message } = setup()
    // The first refusal only swaps the dialog to its second text; the same button then exits.
    await button('退出应用').trigger('click')
    expect(exitApp).not.toHaveBeenCalled()
    expect(title()).toBe('确认提示')
    expect(message()).toBe('　　进入应用前，你需先同意《用户协议》及《隐私政策》，否则将退出应用。')
    await link('《隐私政策》').trigger('click')
    expect(openURL).toHaveBeenCalledWith(PRIVACY_POLICY_URL)

    await button('退出应用').trigger('click')
    expect(exitApp).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('agree')).toBeUndefined()
    wrapper.unmount()
  })

  it.each([
    ['at once', 0],
    ['after one refusal', 1],
  ])('agreeing %s is reported to the App root', async (_label, refusals) => {
    const { wrapper, button } = setup()
    // With 0 refusals the agreement is given on the first text, with 1 on the second; both must
    // emit exactly once.
    for (let i = 0; i < refusals; i++) await button('退出应用').trigger('click')
    await button('同意并继续').trigger('click')
    expect(wrapper.emitted('agree')).toHaveLength(1)
    expect(exitApp).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('holds the back key while it is open', () => {
    const { wrapper } = setup()
    expect(onBackButton).toHaveBeenCalledTimes(1)
    // The held key does nothing: the prompt stays.
    vi.mocked(onBackButton).mock.calls[0][0]()
    expect(wrapper.find('.van-dialog__header').text()).toBe('用户协议和隐私政策')
    expect(releaseBackKey).not.toHaveBeenCalled()
    wrapper.unmount()
    // Unmounting must call the function that onBackButton returned, or the key would stay held
    // after the prompt is gone.
    expect(releaseBackKey).toHaveBeenCalledTimes(1)
  })
})
