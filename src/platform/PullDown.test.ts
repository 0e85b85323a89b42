/*
 * Mounts the pull-down in a scrollable host, feeds it hand-made touch events and checks three
 * results: the head's text, the number of refresh events and the model flag. The flag is a ref
 * shared by both sides: the component writes it through the host's update handler, and a test
 * writes it to end or start a refresh. The head is drawn by Vue, so a tick has to pass between a
 * touch and reading its text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import PullDown from './PullDown.vue'

/** A scroll box with the pull-down inside, as the page layer has it. */
function mountInBox(opts: { disabled?: boolean } = {}) {
  const refreshing = ref(false)
  // Handed out below through a function, since returning the number itself would freeze it at 0.
  let refreshes = 0
  const Host = defineComponent(
    () => () =>
      h('main', { class: 'box', style: 'overflow-y: auto; height: 300px' }, [
        h(
          PullDown,
          {
            modelValue: refreshing.value,
            'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
            onRefresh: () => refreshes++,
            disabled: opts.disabled,
          },
          () => h('p', '内容'),
        ),
      ]),
  )
  const w = mount(Host, { attachTo: document.body })
  const track = w.find('.pull-down__track').element as HTMLElement
  const touch = (type: string, y: number) => {
    // Cancelable, because preventDefault on any other event leaves defaultPrevented false and the
    // scroll check could not pass.
    const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
    // A plain Event has no touches; a touchend carries an empty list, as no finger is left on the
    // screen.
    Object.defineProperty(event, 'touches', {
      value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }],
    })
    track.dispatchEvent(event)
    return event
  }
  // Moves down from y = 100 in steps of 10, so pull(30) sends 110, 120 and 130, and pull(200) ends
  // at 300.
  const pull = async (to: number) => {
    touch('touchstart', 100)
    for (let y = 110; y <= 100 + to; y += 10) touch('touchmove', y)
    touch('touchend', 0)
    await nextTick()
  }
  const head = () => w.find('.pull-down__head').text()
  return { w, refreshing, refreshes: () => refreshes, touch, pull, head, box: w.find('.box').element }
}

describe('pull-down', () => {
  it('pulled past its head and let go, refreshes once and spins until told it is done', async () => {
    const t = mountInBox()
    t.touch('touchstart', 100)
    t.touch('touchmove', 130)
    await nextTick()
    expect(t.head()).toBe('下拉即可刷新...')
    // 100 px below the start, against 30 px for the move before, which was still too short to
    // release.
    const move = t.touch('touchmove', 200)
    await nextTick()
    expect(t.head()).toBe('释放即可刷新...')
    // The pull does not also scroll the page.
    expect(move.defaultPrevented).toBe(true)
    t.touch('touchend', 0)
    await nextTick()
    expect(t.refreshes()).toBe(1)
    expect(t.refreshing.value).toBe(true)
    expect(t.head()).toContain('加载中...')
    // A second pull while it spins does nothing.
    await t.pull(200)
    expect(t.refreshes()).toBe(1)
    t.refreshing.value = false
    await nextTick()
    await nextTick()
    expect(t.head()).toBe('')
    t.w.unmount()
  })

  it.each([
    ['a short pull', {}, 30, 0],
    ['a disabled one', { disabled: true }, 200, 0],
  ])('%s refreshes nothing', async (_name, opts, distance, expected) => {
    const t = mountInBox(opts)
    await t.pull(distance)
    expect(t.refreshes()).toBe(expected)
    expect(t.head()).toBe('')
    t.w.unmount()
  })

  it('does not pull while the page is scrolled down', async () => {
    const t = mountInBox()
    // An own property hides the element's inherited scrollTop, so the box reads 120 without any
    // real layout.
    Object.defineProperty(t.box, 'scrollTop', { value: 120, configurable: true })
    await t.pull(200)
    expect(t.refreshes()).toBe(0)
    t.w.unmount()
  })

  it('shows its spinner when the page starts a refresh itself', async () => {
    const t = mountInBox()
    t.refreshing.value = true
    await nextTick()
    await nextTick()
    expect(t.head()).toContain('加载中...')
    t.w.unmount()
  })
})
