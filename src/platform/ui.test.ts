/*
 * Drives the toast, loading and modal functions through the DOM they produce: a test asks for
 * feedback, waits until it is drawn, then reads the visible text or clicks a button. The module
 * state behind those functions and one mounted LoadingLayer are shared by the tests, so a hold or
 * an unanswered modal left behind changes what the next test sees. Calls made inside a page's
 * `ctx.within` count as asked by that page, until `unload` ends it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import LoadingLayer from './LoadingLayer.vue'
import { hideLoading, hideToast, holdLoading, showLoading, showModal, showToast } from './ui'
import { settle } from '@test/settle'

// A closing popup finishes its leave transition on the next animation frames.
async function afterTransition() {
  await settle()
  // The inner callback runs one frame after the outer one, so a full frame has passed before the
  // promise resolves.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  await settle()
}

/** The buttons of the dialog on screen, by their text. */
function dialogButtons(): HTMLButtonElement[] {
  // An element hidden with an inline `display: none` still matches the selector, so both the popup
  // and the button itself are checked.
  return [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].filter(
    (b) => b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none' && b.style.display !== 'none',
  )
}

function dialogButton(text: string): HTMLButtonElement {
  const button = dialogButtons().find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no dialog button "${text}"`)
  return button
}

/** The text of the toast or loading indicator on screen (they share one place), or null. */
function toastText(): string | null {
  const toast = [...document.querySelectorAll<HTMLElement>('.van-toast, .loading-layer')].find(
    (t) => t.style.display !== 'none',
  )
  // An indicator without a title gives an empty string; null is kept for nothing being on screen.
  return toast ? (toast.textContent ?? '') : null
}

// The App root's loading indicator.
beforeAll(() => void mount(LoadingLayer, { attachTo: document.body }))

afterEach(() => {
  closeDialog()
  // The duration test installs fake timers and leaves restoring them to this hook, which also runs
  // after a failure.
  vi.useRealTimers()
})

/** Whether a tap on a button of the page (of the given class) reaches the button. */
function tapReaches(className = ''): boolean {
  const button = document.createElement('button')
  button.className = className
  let reached = false
  button.addEventListener('click', () => (reached = true))
  document.body.append(button)
  // `click()` dispatches straight to the button, whatever covers it, so only a listener that stops
  // the event can keep `reached` false. The button must be in the document for listeners on its
  // ancestors to see the click, and dispatch is synchronous, so the result is ready on return.
  button.click()
  button.remove()
  return reached
}

describe('showModal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('resolves the choice of "%s"', async (button, result) => {
    const answer = showModal({ title: '温馨提示', content: '确认撤销吗？' })
    await settle()
    expect(document.body.textContent).toContain('确认撤销吗？')
    dialogButton(button).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('shows only the confirm button without cancel, with its own text', async () => {
    const answer = showModal({ content: '请前往设置', showCancel: false, confirmText: '去设置' })
    await settle()
    // Comparing the whole list proves that the cancel button is hidden, not merely that the
    // confirm button exists.
    expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['去设置'])
    dialogButton('去设置').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers a second modal asked while the first is open, after the first', async () => {
    const first = showModal({ content: '第一个' })
    const second = showModal({ content: '第二个' })
    await settle()
    expect(document.body.textContent).toContain('第一个')
    // Cancelling resolves the first promise like any other answer, and that is what lets the queue
    // run the second modal.
    dialogButton('取消').click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(document.body.textContent).toContain('第二个')
    dialogButton('确定').click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a queued modal of a page that has gone never shows; an open one closes with its page and on the back key', async () => {
    const { withPage } = await import('@test/withPage')
    const { closeTopOverlay } = await import('./overlays')
    const page = withPage(() => undefined)
    const first = showModal({ content: '第一个' })
    // Asked from the page's hook: it belongs to that page.
    const queued = page.ctx.within(() => showModal({ content: '页面的' }))
    await settle()
    // The page goes while its modal still waits behind the first. The queue checks the page's
    // phase only at the modal's turn, so `queued` is answered as a cancel after the first is
    // confirmed.
    page.unload()
    dialogButton('确定').click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(queued).resolves.toEqual({ confirm: false, cancel: true })
    await afterTransition()
    expect(document.body.textContent).not.toContain('页面的')

    // No page stack here: the modal belongs to no page, and the back key closes it as a cancel.
    const open = showModal({ content: '返回键' })
    await settle()
    expect(closeTopOverlay()).toBe(true)
    await expect(open).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('toast and loading indicator', () => {
  it('hiding the loading indicator keeps the toast that replaced it', async () => {
    showLoading({ title: '提交中...', mask: true })
    await settle()
    expect(toastText()).toContain('提交中...')
    showToast({ title: '提交成功' })
    // `showToast` has already marked a toast as the shown layer, even if its code is still
    // loading, so this call finds no loading layer to close.
    hideLoading()
    await afterTransition()
    expect(toastText()).toContain('提交成功')
    hideToast()
    await afterTransition()
    expect(toastText()).toBeNull()
  })

  it('the loading indicator takes the place of a toast, and draws once however often it is asked', async () => {
    showToast({ title: '请输入手机号', duration: 5000 })
    await settle()
    const release = holdLoading({ title: '加载中', mask: true })
    showLoading({ title: '加载中', mask: true })
    await afterTransition()
    expect(toastText()).toBe('加载中')
    expect(document.querySelectorAll('.loading-layer')).toHaveLength(1)
    // The hold goes, but the indicator stays because `showLoading` still keeps it up; the
    // `hideLoading` that follows finds no holds left and closes it.
    release()
    hideLoading()
    await settle()
    expect(toastText()).toBeNull()
    expect(tapReaches()).toBe(true)
  })

  it('a toast goes away after its duration', async () => {
    // Only the timeout functions are faked: `afterTransition` waits on animation frames, which
    // must keep running by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showToast({ title: '请输入手机号', duration: 1500 })
    await settle()
    expect(toastText()).toContain('请输入手机号')
    // 1499 ms is one short of the duration, so the toast must still be up; the single millisecond
    // added later reaches 1500 and closes it.
    vi.advanceTimersByTime(1499)
    await settle()
    expect(toastText()).toContain('请输入手机号')
    vi.advanceTimersByTime(1)
    await afterTransition()
    expect(toastText()).toBeNull()
  })

  it('the indicator of a page that goes (back arrow, back key) goes with it, and a late hide of it is harmless', async () => {
    const { withPage } = await import('@test/withPage')
    // Both ways of asking tie the indicator to the page through its unload hook, so they must pass
    // the same checks.
    for (const ask of [
      () => showLoading({ title: '加载中...', mask: true }),
      () => void holdLoading({ title: '加载中', mask: true }),
    ]) {
      const page = withPage(() => undefined)
      page.ctx.within(ask)
      await settle()
      expect(toastText()).toContain('加载中')
      // The mask holds a tap on the page, not one on its way out.
      expect(tapReaches()).toBe(false)
      expect(tapReaches('nav-way-out')).toBe(true)
      page.unload()
      await afterTransition()
      expect(toastText()).toBeNull()
      expect(tapReaches()).toBe(true)
    }
    // The request of the page that went answers now: the next page's toast stays.
    showToast({ title: '请输入手机号' })
    hideLoading()
    await afterTransition()
    expect(toastText()).toContain('请输入手机号')
  })

  it("a late reply of a page that went closes no other page's indicator and shows nothing", async () => {
    const { withPage } = await import('@test/withPage')
    const { withLoading } = await import('@/composables/useFeedback')
    const { HttpTransportError } = await import('@/utils/http')
    const form = withPage(() => undefined)
    // The compiler cannot see that the promise callback assigns this, hence the `!`; `withLoading`
    // has to run its task before `fail` is called.
    let fail!: (err: unknown) => void
    const sent = form.ctx.within(() =>
      withLoading(() => new Promise((_, reject) => (fail = reject)), { title: '提交中...' }),
    )
    form.unload()
    const tab = withPage(() => undefined)
    tab.ctx.within(() => showLoading({ title: '加载中', mask: false }))
    await settle()
    expect(toastText()).toBe('加载中')

    fail(new HttpTransportError('network', { method: 'POST', path: 'x' }))
    await expect(sent).resolves.toBeUndefined()
    // The form is gone, so `hideLoading` returns before it touches the indicator the tab owns; the
    // toast asked next is dropped by the same phase check.
    form.ctx.within(hideLoading)
    form.ctx.within(() => showToast({ title: '迟到的' }))
    await afterTransition()
    expect(toastText()).toBe('加载中')

    // The asking page is now the indicator's owner, so this hide takes effect.
    tab.ctx.within(hideLoading)
    await afterTransition()
    expect(toastText()).toBeNull()
    tab.unload()
  })

  it('ending an indicator never closes a toast shown after it, whichever kind of indicator', async () => {
    const release = holdLoading({ title: '加载中', mask: false })
    showLoading({ title: 'Loading...', mask: false })
    await settle()
    showToast({ title: '已选择：杭州市', duration: 5000 })
    // With `showLoading` still active, releasing the hold closes nothing; `hideLoading` then
    // clears its own state but stops because the shown layer is a toast.
    release()
    hideLoading()
    await afterTransition()
    expect(toastText()).toContain('已选择：杭州市')
    // The toast was given 5000 ms, so it is taken away here rather than left on screen after the
    // test.
    hideToast()
    await afterTransition()
  })
})
