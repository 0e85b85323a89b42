// The page stack under the conditions a phone brings: late callbacks of a page
// that has gone, hooks of child components, the back key over popups, a
// pull-down that never ends, a chunk that fails to load, a double tap.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { PageUrl } from './url'
import { settler } from '@test/settle'

const log: string[] = []
const late: { fn?: () => void } = {}
const popup = ref(false)
const chunk = vi.hoisted(() => ({ fail: false }))

vi.mock('@/pageTable', () => {
  type Page = typeof import('./page')
  // A child component that registers every hook, as a composable in it would.
  const child = ({ onLoad, onShow, onReady }: Page, name: string) =>
    defineComponent({
      setup() {
        onLoad((q) => log.push(`${name}.child:load:${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}.child:show`))
        onReady(() => log.push(`${name}.child:ready`))
        return () => h('i')
      },
    })
  const makePage = (hooks: Page, name: string) =>
    defineComponent({
      setup() {
        hooks.onShow(() => log.push(`${name}:show`))
        hooks.onReady(() => {
          // A callback the page hands on and that runs after it was covered.
          late.fn = () => hooks.setNavigationBarTitle(`${name} late`)
        })
        hooks.onPullDownRefresh(() => {
          if (name === 'C') throw new Error('broken handler')
        })
        const Child = child(hooks, name)
        return () =>
          h('div', [
            h(Child),
            name === 'B'
              ? h(
                  'div',
                  { class: 'popup-host' },
                  // Vant's Popup, as the pages use it.
                  h(
                    defineComponent({
                      // eslint-disable-next-line vue/component-definition-name-casing -- Vant's own name, which the overlay tracking reads
                      name: 'van-popup',
                      props: { show: Boolean },
                      emits: ['update:show', 'close'],
                      setup: (props) => () => (props.show ? h('div', { class: 'popup' }) : null),
                    }),
                    { show: popup.value, 'onUpdate:show': (v: boolean) => (popup.value = v) },
                  ),
                )
              : null,
          ])
      },
    })
  const rows = [
    { route: 'pages/a/a', title: 'A', pullDown: true, openedInApp: true },
    { route: 'pages/b/b', title: 'B', pullDown: true, openedInApp: true },
    { route: 'pages/c/c', title: 'C', pullDown: true, openedInApp: true },
  ]
  return {
    pages: rows,
    FIRST_PAGE: 'pages/a/a',
    TAB_ROUTES: new Set(['pages/a/a']),
    windowDefaults: { title: 'Tesva', navText: 'black', navBg: '#F8F8F8', background: '#F8F8F8' },
    findPage: (route: string) => rows.find((r) => r.route === route),
    pageLoader: (route: string) => async () => {
      if (route === 'pages/c/c' && chunk.fail)
        throw new TypeError('Failed to fetch dynamically imported module')
      return { default: makePage(await import('./page'), route.split('/')[1].toUpperCase()) }
    },
  }
})

const device = vi.hoisted(() => ({ back: [] as (() => void)[] }))
vi.mock('./device', () => ({
  isNative: () => true,
  exitApp: () => undefined,
  onBackButton: (fn: () => void) => {
    device.back.push(fn)
    return () => device.back.splice(device.back.indexOf(fn), 1)
  },
}))
vi.mock('./ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./ui')>()),
  showToast: vi.fn(),
}))

const realRouter = await import('./router')
// The page table here has its own routes: its addresses are not the app's typed ones.
const router = {
  ...realRouter,
  navigateTo: (url: string) => realRouter.navigateTo(url as PageUrl),
}
const { overlayMixin, resetOverlays } = await import('./overlays')
const { showToast } = vi.mocked(await import('./ui'))
const PageStack = (await import('./PageStack.vue')).default

const settle = settler({ rounds: 3, waitFor: () => router.settled() })

async function start() {
  log.length = 0
  popup.value = false
  history.replaceState(null, '', '#/pages/a/a')
  const wrapper = mount(PageStack, { attachTo: document.body, global: { mixins: [overlayMixin] } })
  await settle()
  log.length = 0
  return wrapper
}

afterEach(() => {
  router.resetStack()
  resetOverlays()
  chunk.fail = false
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('page stack under stress', () => {
  it('runs the hooks of a child component for load, the first show and ready', async () => {
    const w = await start()
    await router.navigateTo('/pages/b/b?id=5')
    await settle()
    expect(log).toEqual(['B:show', 'B.child:load:{"id":"5"}', 'B.child:show', 'B.child:ready'])
    w.unmount()
  })

  it('a popped page is inactive, and its late callbacks act on it alone', async () => {
    const w = await start()
    await router.navigateTo('/pages/b/b')
    await settle()
    const b = router.pageStack[1].ctx
    const titleB = late.fn!
    await router.navigateBack()
    await settle()
    expect(b.active.value).toBe(false)
    expect(b.phase).toBe('gone')
    // Run outside any hook: the title of the page below stays, and the console says why.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    titleB()
    expect(router.pageStack[0].ctx.title.value).toBe('A')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no calling page'))
    w.unmount()
  })

  it('the back key closes an open popup before it pops the page', async () => {
    const w = await start()
    await router.navigateTo('/pages/b/b')
    await settle()
    popup.value = true
    await nextTick()
    device.back.at(-1)!()
    await settle()
    expect(popup.value).toBe(false)
    expect(router.getCurrentPages()).toHaveLength(2)
    device.back.at(-1)!()
    await settle()
    expect(router.getCurrentPages()).toHaveLength(1)
    w.unmount()
  })

  it('ends a pull-down whose handler throws, and one with no handler within a bounded time', async () => {
    const w = await start()
    await router.navigateTo('/pages/c/c')
    await settle()
    const c = router.pageStack[1].ctx
    vi.spyOn(console, 'error').mockImplementation(() => {})
    c.pullDown()
    await flushPromises()
    expect(c.refreshing.value).toBe(false)

    vi.useFakeTimers()
    const a = router.pageStack[0].ctx
    a.add('pullDownRefresh', () => undefined) // a handler that never ends the spinner
    a.pullDown()
    expect(a.refreshing.value).toBe(true)
    vi.advanceTimersByTime(10_000)
    expect(a.refreshing.value).toBe(false)
    w.unmount()
  })

  it('a page chunk that fails to load shows the network toast and leaves the stack as it was', async () => {
    const w = await start()
    chunk.fail = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await router.navigateTo('/pages/c/c')).toBe(false)
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
    w.unmount()
  })

  it('a double tap that opens the same page pushes it once', async () => {
    const w = await start()
    void router.navigateTo('/pages/b/b?id=1')
    void router.navigateTo('/pages/b/b?id=1')
    await settle()
    void router.navigateTo('/pages/b/b?id=1')
    await settle()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    w.unmount()
  })
})
