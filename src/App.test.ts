/*
 * Checks when the root component may start the app, with the platform, launch and page-stack
 * modules replaced by mocks so that only the consent decision and its effects run. The first suite
 * calls needsPrivacyConsent directly, and the second mounts App and watches startApp, the page
 * stack and the stored consent. Both set up a case through the same two inputs: the platform name
 * and the `privacy_agreed` storage key.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getPlatform } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { startApp } from '@/app/launch'
import { needsPrivacyConsent } from '@/app/privacy'
import App from './App.vue'

vi.mock('@/platform/device', () => ({
  getPlatform: vi.fn(() => 'android'),
  closeSplash: vi.fn(() => Promise.resolve()),
  exitApp: vi.fn(),
  openURL: vi.fn(() => Promise.resolve(true)),
  onBackButton: vi.fn(() => () => undefined),
}))
vi.mock('@/app/launch', () => ({ startApp: vi.fn() }))
vi.mock('@/platform/PageStack.vue', () => ({
  default: defineComponent({ name: 'PageStack', render: () => h('div', { class: 'page-stack' }) }),
}))

// Clears recorded calls between tests; without it, a startApp call from one test could break
// another's `not.toHaveBeenCalled`.
afterEach(() => vi.clearAllMocks())

describe('privacy consent gate', () => {
  it.each([
    ['android', false, true],
    ['android', true, false],
    ['ios', false, false],
    ['web', false, false],
  ])('on %s, agreed before=%s, asks: %s', (platform, agreed, asks) => {
    // Storage has to be written before the call or mount that reads it.
    if (agreed) setStorageSync('privacy_agreed', true)
    expect(needsPrivacyConsent(platform)).toBe(asks)
  })
})

describe('App root start-up', () => {
  it('on a first Android run starts nothing until the user agrees, then remembers the consent', async () => {
    vi.mocked(getPlatform).mockReturnValue('android')
    // Attached to the real body because the wait below reads document.body, not the wrapper.
    const wrapper = mount(App, { attachTo: document.body })
    // The prompt's code loads when it is first needed.
    await vi.waitFor(() => expect(document.body.textContent).toContain('用户协议和隐私政策'), {
      timeout: 5000,
    })
    expect(wrapper.find('.page-stack').exists()).toBe(false)
    expect(startApp).not.toHaveBeenCalled()

    await wrapper
      .findAll('button')
      .find((b) => b.text() === '同意并继续')!
      .trigger('click')
    expect(startApp).toHaveBeenCalledWith('android')
    expect(wrapper.find('.page-stack').exists()).toBe(true)
    expect(getStorageSync('privacy_agreed')).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['android after consent', 'android', true],
    ['ios', 'ios', false],
  ])('on %s starts at once with the page stack', (_label, platform, agreed) => {
    // The platform must be set before mounting, since the assertions follow the mount without
    // waiting.
    vi.mocked(getPlatform).mockReturnValue(platform)
    if (agreed) setStorageSync('privacy_agreed', true)
    const wrapper = mount(App)
    expect(startApp).toHaveBeenCalledWith(platform)
    expect(wrapper.find('.page-stack').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('用户协议和隐私政策')
    wrapper.unmount()
  })
})
