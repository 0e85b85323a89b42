/*
 * Runs the real router and page stack component over a mocked page table and a mocked device, and
 * checks the order in which pages load, show, hide and unload. The fake pages write their
 * lifecycle calls into one shared log, which is emptied before the step a test wants to judge. All
 * tests but the last begin with `start`, which leaves page A alone on the stack; the last lets the
 * component open its page from the address. Router state lives in the module and outlasts a test,
 * so the stack is reset after each one.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { PageUrl } from './url'
import PullDown from './PullDown.vue'
import { settler } from '@test/settle'
import { afterNextPaint } from './frame'

const log: string[] = []

// A small page table of pages that record their lifecycle.
vi.mock('@/pageTable', () => {
  // The hooks are imported when a page is first opened: page.ts itself needs this table.
  const makePage = (
    { onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload }: typeof import('./page'),
    name: string,
  ) =>
    defineComponent({
      setup() {
        // The count belongs to one mounted instance, so a label of `A 1` after a return proves the
        // page was kept and not built again.
        const count = ref(0)
        onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}:show`))
        onReady(() => log.push(`${name}:ready`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        onPullDownRefresh(() => log.push(`${name}:pull`))
        return () => h('button', { class: 'count', onClick: () => count.value++ }, `${name} ${count.value}`)
      },
    })
  const rows = [
    { route: 'pages/a/a', title: 'A', pullDown: true, openedInApp: true },
    { route: 'pages/b/b', title: 'B', pullDown: false, openedInApp: true },
    { route: 'pages/c/c', title: 'C', pullDown: true, openedInApp: true },
    { route: 'pages/d/d', title: 'D', pullDown: false, openedInApp: true },
  ]
  return {
    pages: rows,
    FIRST_PAGE: 'pages/a/a',
    TAB_ROUTES: new Set(['pages/a/a']),
    windowDefaults: { title: 'Tesva', navText: 'black', navBg: '#F8F8F8', background: '#F8F8F8' },
    findPage: (route: string) => rows.find((r) => r.route === route),
    // `pages/d/d` has a row but no loader, so the router finds the page and still cannot open it.
    // For the others the middle part of the route gives the log name: `pages/b/b` becomes `B`.
    pageLoader: (route: string) =>
      route === 'pages/d/d'
        ? undefined
        : async () => ({ default: makePage(await import('./page'), route.split('/')[1].toUpperCase()) }),
  }
})

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant
 * would not be initialised yet. `back` holds the registered back key handlers, newest last.
 */
const device = vi.hoisted(() => ({ back: [] as (() => void)[], exits: 0 }))
vi.mock('./device', () => ({
  isNative: () => true,
  exitApp: () => device.exits++,
  onBackButton: (fn: () => void) => {
    device.back.push(fn)
    return () => device.back.splice(device.back.indexOf(fn), 1)
  },
}))

const realRouter = await import('./router')
// The small table's routes are not the app's, so its addresses are passed as they are.
const router = {
  ...realRouter,
  navigateTo: (url: string) => realRouter.navigateTo(url as PageUrl),
  redirectTo: (url: string) => realRouter.redirectTo(url as PageUrl),
  reLaunch: (url: string) => realRouter.reLaunch(url as PageUrl),
}
const PageStack = (await import('./PageStack.vue')).default

const settle = settler({ rounds: 3, waitFor: () => router.settled() })

/**
 * The log is cleared before mounting, so on return it holds exactly what opening A wrote.
 * Relaunching leaves a single page whatever was on the stack.
 */
async function start() {
  log.length = 0
  const wrapper = mount(PageStack, { props: { syncAddress: false }, attachTo: document.body })
  await router.reLaunch('/pages/a/a?x=1')
  await settle()
  return wrapper
}

// Also clears the router's memory of the last opened address, which would otherwise carry over
// into the next test.
afterEach(() => router.resetStack())

describe('page stack', () => {
  it('opens on top with load, show, ready in order and hides the page below', async () => {
    const w = await start()
    expect(log).toEqual(['A:load:{"x":"1"}', 'A:show', 'A:ready'])
    log.length = 0
    await router.navigateTo('/pages/b/b?name=%E5%85%B3%E4%BA%8E%E3%80%8C%E5%8F%91%E5%8D%95%E3%80%8D&e=')
    await settle()
    // A hides first because the router updates the active page right after the push, before Vue
    // has rendered B. An empty parameter such as `e=` stays in the query as an empty text.
    expect(log).toEqual(['A:hide', 'B:load:{"name":"关于「发单」","e":""}', 'B:show', 'B:ready'])
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(w.find('.page-layer--top').text()).toContain('B')
    w.unmount()
  })

  it('keeps the state of a covered page and shows it again on back', async () => {
    const w = await start()
    await w.find('.page-layer--top .count').trigger('click')
    await router.navigateTo('/pages/b/b')
    await settle()
    log.length = 0
    await router.navigateBack()
    await settle()
    // No `A:load` or `A:ready` here: A was only covered, so it is shown again without a new start.
    expect(log).toEqual(['B:unload', 'A:show'])
    expect(w.find('.page-layer--top .count').text()).toBe('A 1')
    w.unmount()
  })

  it('makes a covered page inert once the page over it has settled, and live again once it is back on top', async () => {
    const w = await start()
    const layerA = () => w.find('[data-route="pages/a/a"]').element as HTMLElement
    await router.navigateTo('/pages/b/b')
    await settle()
    await afterNextPaint()
    await settle()
    // Not in the frames where the page on top draws its first screen.
    expect(layerA().inert).toBeFalsy()
    // Polled, because the page becomes inert some time after the new page has painted, not at a
    // fixed frame.
    await vi.waitFor(() => expect(layerA().inert).toBe(true), { timeout: 4000 })
    await router.navigateBack()
    await settle()
    await afterNextPaint()
    await settle()
    expect(layerA().inert).toBe(false)
    w.unmount()
  })

  it('goes back by two pages, unloading both', async () => {
    const w = await start()
    await router.navigateTo('/pages/b/b')
    await router.navigateTo('/pages/c/c')
    await settle()
    log.length = 0
    // With three pages the router removes min(2, 3 - 1) = 2 of them, and unloads the removed ones
    // from the top down.
    await router.navigateBack(2)
    await settle()
    expect(log).toEqual(['C:unload', 'B:unload', 'A:show'])
    expect(router.getCurrentPages()).toHaveLength(1)
    w.unmount()
  })

  it('redirect replaces the top page; relaunch leaves one page', async () => {
    const w = await start()
    await router.navigateTo('/pages/b/b')
    await router.redirectTo('/pages/c/c')
    await settle()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/c/c'])
    // Only membership is checked, since the log still holds the entries from `start` and from
    // opening B.
    expect(log).toContain('B:unload')
    log.length = 0
    await router.reLaunch('/pages/b/b')
    await settle()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/b/b'])
    // Both old pages unload before the new one loads. A was already hidden under C, so it logs no
    // second hide.
    expect(log).toEqual(['C:unload', 'A:unload', 'B:load:{}', 'B:show', 'B:ready'])
    w.unmount()
  })

  it('opens nothing for a route outside the table or without a page yet', async () => {
    const w = await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await router.navigateTo('/pages/nope/nope')).toBe(false)
    // The first address fails for want of a row, this one for want of a loader; both end in the
    // same warning, hence two calls.
    expect(await router.navigateTo('/pages/d/d')).toBe(false)
    expect(router.getCurrentPages()).toHaveLength(1)
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
    w.unmount()
  })

  it('never goes back past the first page', async () => {
    const w = await start()
    // One page on the stack leaves min(3, 1 - 1) = 0 pages to remove, so the call resolves false
    // and unloads nothing.
    expect(await router.navigateBack(3)).toBe(false)
    expect(router.getCurrentPages()).toHaveLength(1)
    w.unmount()
  })

  it('hides and shows the top page when the app leaves and returns to the foreground', async () => {
    const w = await start()
    log.length = 0
    router.setAppVisible(false)
    router.setAppVisible(true)
    // Checked without waiting: the hide and show hooks run inside `setAppVisible` itself.
    expect(log).toEqual(['A:hide', 'A:show'])
    w.unmount()
  })

  it('offers pull-down only where the page table enables it', async () => {
    const w = await start()
    await router.navigateTo('/pages/b/b')
    await settle()
    expect(w.find('.page-layer--top .pull-down').exists()).toBe(true)
    // Page B has the pull-down component too, only disabled. The last one found belongs to the top
    // page, as layers are rendered bottom first.
    const pullB = w.findAllComponents(PullDown).at(-1)
    expect(pullB?.props('disabled')).toBe(true)
    await router.navigateBack()
    await settle()
    const pullA = w.findAllComponents(PullDown).at(-1)
    expect(pullA?.props('disabled')).toBe(false)
    w.unmount()
  })
})

describe('address and back key', () => {
  it('starts on the page the address names, shows the top page in the address, and backs out on the first page', async () => {
    // The address must be set before mounting, because nothing here calls the router to open the
    // first page.
    history.replaceState(null, '', '#/pages/c/c?k=%E4%B8%80')
    const w = mount(PageStack, { attachTo: document.body })
    await settle()
    expect(router.getCurrentPages().map((p) => [p.route, p.query])).toEqual([['pages/c/c', { k: '一' }]])
    await router.navigateTo('/pages/b/b?id=57')
    await settle()
    // The address follows once the page has painted.
    await afterNextPaint()
    expect(location.hash).toBe('#/pages/b/b?id=57')
    device.back.at(-1)!()
    await settle()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/c/c'])
    // The exit counter is never reset, so this also relies on no earlier test having left the app.
    expect(device.exits).toBe(0)
    device.back.at(-1)!()
    expect(device.exits).toBe(1)
    w.unmount()
    // Unmounting must take its back key handler away; one left behind by an earlier mount would
    // show up here as well.
    expect(device.back).toHaveLength(0)
  })
})
