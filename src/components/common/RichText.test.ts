/*
 * Checks the HTML the component lets through and where a tapped link goes, with openURL mocked so
 * no page is opened.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'

vi.mock('@/platform/device', () => ({ openURL: vi.fn(async () => true) }))
const { openURL } = vi.mocked(await import('@/platform/device'))

beforeEach(() => vi.clearAllMocks())

describe('RichText', () => {
  it('shows the cleaned HTML with pictures held to the width', () => {
    // The upper-case tag also checks that cleaning and sizing do not depend on letter case.
    const wrapper = mount(RichText, { props: { html: '<p>正文<IMG src="a.png" onerror="alert(1)"></p>' } })
    const img = wrapper.find('img')
    expect(wrapper.text()).toBe('正文')
    expect(img.attributes('style')).toBe('max-width:100%;height:auto')
    expect(img.attributes('onerror')).toBeUndefined()
  })

  it('opens a tapped web link outside the app instead of leaving the app', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p><a href="https://example.com/terms"><b>条款</b></a></p>' },
    })
    // The tap lands on the bold text, so the link has to be found around the target.
    await wrapper.find('b').trigger('click')
    expect(openURL).toHaveBeenCalledWith('https://example.com/terms')
  })
})
