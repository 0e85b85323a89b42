/*
 * Mounts the captcha popup against mocked image-code replies and checks which picture it shows,
 * when it asks for another and what it emits. The pictures are numbered by request, so a src tells
 * which reply is on screen. mountOpen returns once the first picture is drawn, so later steps
 * start from picture 1. The picture state lives outside the component and outlasts a mount, which
 * is why it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ok, reply } from '@test/msw'
import { api } from '@/utils/api'
import { showToast } from '@/platform/ui'
import { markImgCodeUsed, resetImageCode } from '@/composables/useImageCode'
import CaptchaPopup from './CaptchaPopup.vue'

vi.mock('@/platform/ui', async () => (await import('@test/uiMock')).uiMock(['showToast']))

const picture = (n: number) => `data:image/svg+xml;base64,${btoa(`<svg>${n}</svg>`)}`

/** Serves a new picture on every request. */
function servePictures() {
  // The counter belongs to one call, so each test that calls this starts again at picture 1.
  let n = 0
  return reply('get', api.login.imgCode, () => ok(picture(++n)))
}

async function mountOpen() {
  // Plays the parent's v-model: an emitted update:show comes back as the prop, so a close by the
  // popup itself can be read from props('show').
  const wrapper = mount(CaptchaPopup, {
    props: {
      show: true,
      'onUpdate:show': (show: boolean) => wrapper.setProps({ show }),
    },
  })
  await vi.waitFor(() => expect(wrapper.find('.captcha-popup__pic img').exists()).toBe(true))
  return wrapper
}

const shownSrc = (wrapper: Awaited<ReturnType<typeof mountOpen>>) =>
  wrapper.find('.captcha-popup__pic img').attributes('src')

afterEach(() => {
  vi.clearAllMocks()
  // Without this the next test could open on the picture kept from the one before, and picture(1)
  // would no longer be the first shown.
  resetImageCode()
})

describe('CaptchaPopup', () => {
  it('fetches a picture when it opens and a new one on a tap of the picture, with the session id', async () => {
    const calls = servePictures()
    const wrapper = await mountOpen()
    expect(shownSrc(wrapper)).toBe(picture(1))

    await wrapper.find('.captcha-popup__pic').trigger('click')
    await vi.waitFor(() => expect(shownSrc(wrapper)).toBe(picture(2)))
    expect(calls).toHaveLength(2)
    expect(calls[1].headers.sessid).toHaveLength(32)
    // The session id travels twice, as a header and as a query field, and the two must agree.
    expect(calls[1].query.user_sessionId).toBe(calls[1].headers.sessid)
  })

  it('reports the typed code (four digits at most) in value and closes; an empty code is refused', async () => {
    servePictures()
    const wrapper = await mountOpen()

    await wrapper.find('.captcha-popup__confirm').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请输入图形验证码', icon: 'none' })
    // emitted() gives undefined, not an empty list, for an event that never fired.
    expect(wrapper.emitted('change')).toBeUndefined()

    // At most four digits are taken.
    await wrapper.find('input').setValue('48215')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('4821')
    await wrapper.find('.captcha-popup__confirm').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ value: '4821' }]])
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual(['4821'])
    expect(wrapper.props('show')).toBe(false)
  })

  it('cancels without reporting, and starts empty with the same picture while its code is unsent', async () => {
    const calls = servePictures()
    const wrapper = await mountOpen()
    await wrapper.find('input').setValue('12')
    await wrapper.find('.captcha-popup__cancel').trigger('click')
    expect(wrapper.props('show')).toBe(false)
    expect(wrapper.emitted('change')).toBeUndefined()

    await wrapper.setProps({ show: true })
    await flushPromises()
    // The server knows the code of its last picture only: a new one would spoil the one shown elsewhere.
    expect(shownSrc(wrapper)).toBe(picture(1))
    expect(calls).toHaveLength(1)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')

    // Once its code went out with a request, the next opening shows a new picture.
    markImgCodeUsed()
    // The popup is still open here, and setting show to true again would change nothing; it has to
    // close first for an opening to happen.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await vi.waitFor(() => expect(shownSrc(wrapper)).toBe(picture(2)))
  })

  it('keeps the old picture and shows the message when the server refuses a new one', async () => {
    servePictures()
    const wrapper = await mountOpen()
    // Answers the requests from here on, so picture 1 is already drawn when the tap gets its
    // refusal.
    reply('get', api.login.imgCode, { code: 500, msg: '验证码生成失败' })
    await wrapper.find('.captcha-popup__pic').trigger('click')
    await vi.waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({ title: '验证码生成失败', icon: 'none', duration: 2000 }),
    )
    expect(shownSrc(wrapper)).toBe(picture(1))
  })

  it('shows the picture of the latest request when replies come back out of order', async () => {
    servePictures()
    const wrapper = await mountOpen()
    let release: () => void = () => {}
    // The executor runs at once, so release is the real resolver before any request can wait on
    // slow.
    const slow = new Promise<void>((resolve) => (release = resolve))
    let n = 0
    reply('get', api.login.imgCode, async () => {
      // Taken before the wait, because n moves on while the first request is held: that one
      // answers picture 11, the second picture 12.
      const mine = ++n
      if (mine === 1) await slow
      return ok(picture(10 + mine))
    })
    await wrapper.find('.captcha-popup__pic').trigger('click')
    await wrapper.find('.captcha-popup__pic').trigger('click')
    await vi.waitFor(() => expect(shownSrc(wrapper)).toBe(picture(12)))
    release()
    // Gives the late picture 11 real time to arrive; checked straight after release(), the test
    // would pass before the old reply could replace anything.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
    expect(shownSrc(wrapper)).toBe(picture(12))
  })

  it('opens through its exposed open()', async () => {
    const calls = servePictures()
    // No show prop and no parent handler: open() alone has to bring up the body.
    const wrapper = mount(CaptchaPopup)
    expect(wrapper.find('input').exists()).toBe(false)
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    await vi.waitFor(() => expect(wrapper.find('.captcha-popup__pic img').exists()).toBe(true))
    expect(calls).toHaveLength(1)
  })
})
