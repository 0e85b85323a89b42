/*
 * Runs the profile popup together with the real useProfileCompletion composable, against mocked
 * platform modules and network replies served through msw. A test registers its replies first,
 * then mounts a small host, usually through a helper that also loads the user and waits for the
 * popup to settle. It then acts either on the DOM or directly on the composable's state, since
 * both share the same refs, and checks the popup flag, the toasts and the recorded request bodies.
 * The platform mocks are shared by the whole file, so their call records are cleared before each
 * test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  useProfileCompletion,
  type UseProfileCompletionOptions,
  type UseProfileCompletionReturn,
} from '@/composables/useProfileCompletion'
import { getStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { held, ok, reply, type ReplyBody } from '@test/msw'
import { LOAD_PENDING } from '@/composables/useLoadGate'
import ProfileCompletionPopup from './ProfileCompletionPopup.vue'

// Vitest hoists vi.mock above the static imports, so the composable already loads with these
// replacements although its import stands higher up.
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
// The helper is imported inside the factory because the hoisted call cannot rely on the file's
// static imports being ready.
vi.mock('@/platform/ui', async () =>
  (await import('@test/uiMock')).uiMock([
    'showToast',
    'showNativeToast',
    'showLoading',
    'hideLoading',
    'showModal',
  ]),
)

enableAutoUnmount(afterEach)

/**
 * Yields the same mock objects the composable calls; vi.mocked only adds the mock types.
 */
const ui = vi.mocked(await import('@/platform/ui'))
const { chooseImage } = vi.mocked(await import('@/platform/media'))

/** A host rendering the popup with the composable's state, as the square does. */
function host(options: UseProfileCompletionOptions = {}) {
  // mount runs setup synchronously, so state is assigned before host returns it.
  let state!: UseProfileCompletionReturn
  const Host = defineComponent({
    setup() {
      state = useProfileCompletion(options)
      // The composable's return goes in whole as one prop, so a ref changed by a test is the very
      // ref the popup works on.
      return () => h(ProfileCompletionPopup, { profile: state })
    },
  })
  const wrapper = mount(Host)
  return { state, wrapper }
}

/**
 * Fields of user can override the default id. The returned list records the requests, which lets a
 * test count refetches.
 */
const userReply = (user: Record<string, unknown>) =>
  reply('get', api.user.getUserInfo, ok({ id: 5, ...user }))
const AVATAR = 'https://img.example/a.png'

/**
 * The reply has to be registered before userInfoBtn asks for it. The flush afterwards lets the
 * popup render, so callers can query the DOM at once.
 */
async function opened(user: Record<string, unknown>, options?: UseProfileCompletionOptions) {
  const calls = userReply(user)
  const page = host(options)
  await page.state.userInfoBtn()
  await flushPromises()
  return { ...page, userCalls: calls }
}

// Clears call records but not implementations: a chooseImage result set in one test would still be
// there in the next, so each test that picks sets its own.
beforeEach(() => vi.clearAllMocks())
// Two avatar tests fake setTimeout; without this a later test would wait on a clock that nobody
// moves.
afterEach(() => vi.useRealTimers())

describe('ProfileCompletionPopup: opening', () => {
  // The popup opens when either a usable nickname or the avatar is missing. An unusable nickname
  // starts the field empty, so '1号客户' gives '', while '张三' is kept even when only the avatar is
  // lacking.
  it.each([
    ['a digit-first nickname with an avatar', { nickname: '1号客户', avatar_url: AVATAR }, true, ''],
    ['a good nickname without an avatar', { nickname: '张三', avatar_url: '' }, true, '张三'],
    ['no nickname with an avatar', { avatar_url: AVATAR }, true, ''],
    ['a blank nickname', { nickname: '  ', avatar_url: AVATAR }, true, ''],
    ['a complete profile', { nickname: '张三', avatar_url: AVATAR }, false, '张三'],
  ])('%s: open %s, field %j', async (_case, user, open, field) => {
    const { state, wrapper } = await opened(user)
    expect(state.popupType_1.value).toBe(open)
    expect(state.nickname.value).toBe(field)
    expect(wrapper.find('.profile-popup').exists()).toBe(open)
    // The stored user keeps the server's values: '1号客户' stays in storage although the field was
    // emptied. toMatchObject tolerates the added id.
    expect(getStorageSync('app_user_info')).toMatchObject(user)
  })

  it('never opens for a visitor who is not logged in', async () => {
    reply('get', api.user.getUserInfo, { code: 1003, msg: '请先登录' })
    const { state, wrapper } = host()
    await state.userInfoBtn()
    expect(state.popupType_1.value).toBe(false)
    expect(wrapper.find('.profile-popup').exists()).toBe(false)
  })

  it('shows its texts, and the close icon, "取消" and the mask close it without a request', async () => {
    // Each target needs a popup that is open again, hence a fresh host per round. The last
    // selector is the popup's root element, which acts as the mask.
    for (const target of ['.profile-popup__close', '.profile-popup__btn--cancel', '.profile-popup']) {
      const { state, wrapper } = await opened({ nickname: '', avatar_url: '' })
      const text = wrapper.text()
      expect(text).toContain('设置头像/昵称')
      expect(text).toContain('为了更好的用户体验，请先设置头像和昵称')
      expect(wrapper.find('input').attributes('placeholder')).toBe('请输入昵称 (首字不能是数字)')
      await wrapper.find(target).trigger('click')
      expect(state.popupType_1.value).toBe(false)
      // Automatic unmounting happens only after the whole test, so the loop removes each host
      // itself.
      wrapper.unmount()
    }
  })

  it('a host that opens it itself only fills in the present values', async () => {
    // With opensBySelf false the digit-first '8哥' lands in the field unchanged, unlike the
    // self-opening case, where such a name is blanked.
    const { state } = await opened({ nickname: '8哥', avatar_url: AVATAR }, { opensBySelf: false })
    expect(state.popupType_1.value).toBe(false)
    expect(state.nickname.value).toBe('8哥')
    expect(state.avatar_url.value).toBe(AVATAR)
  })
})

describe('ProfileCompletionPopup: the nickname', () => {
  // The last row has a space before the digit: the first-character check has to look past leading
  // blanks.
  it.each([
    ['', '请输入昵称'],
    ['9号', '首字不能是数字'],
    [' 0号', '首字不能是数字'],
  ])('"确定" with %j shows "%s" and sends nothing', async (typed, message) => {
    const sent = reply('post', api.user.modifyInfo, ok(null))
    const { state, wrapper } = await opened({ nickname: '', avatar_url: AVATAR })
    await wrapper.find('input').setValue(typed)
    await wrapper.find('.profile-popup__btn--ok').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: message })
    expect(sent).toHaveLength(0)
    expect(state.popupType_1.value).toBe(true)
  })

  it('sends a name of spaces only as typed', async () => {
    const sent = reply('post', api.user.modifyInfo, ok(null))
    const { wrapper } = await opened({ nickname: '', avatar_url: AVATAR })
    // Three spaces differ from the empty string refused above: they pass the check and reach the
    // request untrimmed.
    await wrapper.find('input').setValue('   ')
    await wrapper.find('.profile-popup__btn--ok').trigger('click')
    await flushPromises()
    expect(sent[0].body.nickname).toBe('   ')
  })

  // A refusal is still an answer, so it closes the popup just as a success does; only the kind of
  // toast differs.
  it.each([
    ['saved', ok(null), 'toast', '设置成功'],
    ['refused', { code: 400, msg: '昵称已被占用' }, 'native', '昵称已被占用'],
  ])('with an avatar present the popup closes when the name is %s', async (_case, answer, kind, message) => {
    const sent = reply('post', api.user.modifyInfo, answer)
    const { state, wrapper } = await opened({ nickname: '', avatar_url: AVATAR })
    await wrapper.find('input').setValue('王五')
    await wrapper.find('.profile-popup__btn--ok').trigger('click')
    await flushPromises()
    expect(sent[0].body.nickname).toBe('王五')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(state.popupType_1.value).toBe(false)
    if (kind === 'toast') expect(ui.showToast).toHaveBeenCalledWith({ title: message, icon: 'success' })
    else expect(ui.showNativeToast).toHaveBeenCalledWith(message)
  })

  it('without an avatar the popup stays open after a saved name', async () => {
    reply('post', api.user.modifyInfo, ok(null))
    // Saving the name completes only half of the profile, so the missing avatar keeps the popup
    // open.
    const { state } = await opened({ nickname: '', avatar_url: '' })
    state.nickname.value = '王五'
    await state.subqdBtn()
    expect(state.popupType_1.value).toBe(true)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '设置成功', icon: 'success' })
  })

  it('keeps the popup and the typed name when no answer comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Simulates a request without any HTTP reply, in contrast to the code 400 answer above, after
    // which the popup closes.
    reply('post', api.user.modifyInfo, () => HttpResponse.error())
    const { state } = await opened({ nickname: '', avatar_url: AVATAR })
    state.nickname.value = '王五'
    await state.subqdBtn()
    expect(state.popupType_1.value).toBe(true)
    expect(state.nickname.value).toBe('王五')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
  })

  it('a host that opened it before the UserInfo answered sends nothing until it did', async () => {
    // The user reply is held back until load.release(), which keeps the load pending while the
    // first save is tried.
    const load = held(ok({ id: 5, nickname: '老王', avatar_url: AVATAR }))
    reply('get', api.user.getUserInfo, load.answer)
    const sent = reply('post', api.user.modifyInfo, ok(null))
    const { state } = host({ opensBySelf: false })
    // Not awaited here, since the promise cannot settle before the release below.
    const fetching = state.userInfoBtn()
    state.popupType_1.value = true
    state.nickname.value = '王五'
    await state.subqdBtn()
    expect(sent).toHaveLength(0)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: LOAD_PENDING })
    load.release()
    await fetching
    // Set anew because the finished load may have filled the field with the loaded name.
    state.nickname.value = '王五'
    await state.subqdBtn()
    // Comparing the whole list proves that exactly one request went out: the attempt made during
    // the load was dropped, not queued.
    expect(sent.map((c) => c.body.nickname)).toEqual(['王五'])
  })
})

describe('ProfileCompletionPopup: the avatar', () => {
  const png = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })
  const upload = (answer: ReplyBody) => reply('post', api.base.uploadFile, answer)

  it('a picked avatar is saved by file_id, shows at once, and 500 ms later closes the popup and refetches', async () => {
    chooseImage.mockResolvedValue({ files: [png], paths: ['blob:me'] })
    const uploads = upload(ok({ src: 'https://img.example/new.png', file_id: 77 }))
    const saved = reply('post', api.user.modifyAvatar, ok(null))
    const { state, wrapper, userCalls } = await opened({ nickname: '张三', avatar_url: '' })
    // Faked only after opened(), so the opening ran on the real clock, and only setTimeout, so
    // promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })

    await wrapper.find('.profile-popup__avatar').trigger('click')
    // The click does not hand back the handler's promise, so the test waits for the save request,
    // then flushes to let its reply be processed before the clock moves.
    await vi.waitFor(() => expect(saved).toHaveLength(1))
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(uploads[0].body.field).toBe('pictures')
    // The save carries the file_id 77 from the upload reply, while the src of that same reply is
    // what the popup displays.
    expect(saved[0].body.avatar_img).toBe(77)
    expect(wrapper.find('.profile-popup__avatar img').attributes('src')).toBe('https://img.example/new.png')
    // The picture is already visible here, but the closing and the success toast both wait for the
    // 500 ms to pass.
    expect(state.popupType_1.value).toBe(true)
    expect(ui.showToast).not.toHaveBeenCalled()

    vi.advanceTimersByTime(500)
    expect(state.popupType_1.value).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success' })
    // The first call came from opened(), so a length of 2 means one refetch.
    await vi.waitFor(() => expect(userCalls).toHaveLength(2))
  })

  it('a saved avatar leaves the popup open while the nickname field is empty', async () => {
    chooseImage.mockResolvedValue({ files: [png], paths: ['blob:me'] })
    upload(ok({ src: 'https://img.example/new.png', file_id: 77 }))
    reply('post', api.user.modifyAvatar, ok(null))
    // '1号' starts with a digit, so the field begins empty and the profile stays incomplete after
    // the avatar is saved. Refetching is off, so no second user load takes part.
    const { state } = await opened({ nickname: '1号', avatar_url: '' }, { refetchAfterAvatar: false })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await state.modifyAvart()
    // The new src has to be in the state before the clock moves, or the 500 ms could be advanced
    // before the delayed step was scheduled.
    await vi.waitFor(() => expect(state.avatar_url.value).toBe('https://img.example/new.png'))
    vi.advanceTimersByTime(500)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success' })
    expect(state.popupType_1.value).toBe(true)
  })

  it.each([
    ['the upload', { code: 400, msg: '图片格式不支持' }, ok(null)],
    [
      'the avatar save',
      ok({ src: 'https://img.example/new.png', file_id: 77 }),
      { code: 400, msg: '头像审核未通过' },
    ],
  ])('%s refused shows its msg and keeps the old avatar', async (_case, uploadAnswer, saveAnswer) => {
    chooseImage.mockResolvedValue({ files: [png], paths: ['blob:me'] })
    upload(uploadAnswer)
    const saved = reply('post', api.user.modifyAvatar, saveAnswer)
    const { state } = await opened({ nickname: '张三', avatar_url: '' })
    await state.modifyAvart()
    await flushPromises()
    // Code 200 means the upload passed, so the message must come from the save; otherwise from the
    // upload itself. The first row therefore expects 0 save requests and the second 1.
    const msg = (uploadAnswer.code === 200 ? saveAnswer : uploadAnswer).msg
    expect(ui.showToast).toHaveBeenCalledWith({ title: msg })
    expect(saved).toHaveLength(uploadAnswer.code === 200 ? 1 : 0)
    // Even after a good upload the picture must not appear while its save is refused.
    expect(state.avatar_url.value).toBe('')
    expect(state.popupType_1.value).toBe(true)
  })

  it('shows the permission card while picking until a pick has succeeded, and tells a cancelled pick', async () => {
    let cancel!: (e: Error) => void
    // A promise that stays pending keeps the picker open for as long as the test needs; cancel
    // rejects it later.
    chooseImage.mockReturnValue(new Promise((_, reject) => (cancel = reject)))
    const { state, wrapper } = await opened({ nickname: '张三', avatar_url: '' })
    // Awaiting here would hang, because the pick ends only through cancel below.
    const picking = state.upimgBtn()
    await flushPromises()
    expect(wrapper.find('.shouqup').exists()).toBe(true)
    cancel(new Error('User cancelled photos app'))
    await picking
    await flushPromises()
    expect(wrapper.find('.shouqup').exists()).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({
      title: '上传失败，是否已选择图片，或存储权限已授权？',
      duration: 2500,
    })
  })
})
