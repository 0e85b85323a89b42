// Page lifecycle hooks, called in a page's setup (or in a composable or a
// child component the page renders). Each hook belongs to the page it was
// registered in and goes away with the component that registered it. A hook
// registered by a child after its moment has passed (load, the first show,
// ready) runs at once for that child, as if the page had registered it.
import { getCurrentInstance, inject, onMounted, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { PAGE_CONTEXT, runningPageContext, type HookName, type PageContext } from './pageContext'
import { topPage } from './router'
import type { PageQuery } from './url'

export { PAGE_CONTEXT }

/** The page the calling component belongs to, or undefined outside a page. */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

/**
 * The page a facility acts on: the calling component's page, else the page
 * whose hook is running. Undefined when neither is known.
 */
export function callingPage(): PageContext | undefined {
  return usePageContext() ?? runningPageContext()
}

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  const ctx = usePageContext()
  if (!ctx) {
    console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  onScopeDispose(ctx.add(name, fn))
  // Late registrations (a child rendered by the page, or one shown later) catch up.
  const replay = () => ctx.within(() => fn(name === 'load' ? { ...ctx.query } : undefined))
  const guarded = () => {
    try {
      const result = replay()
      if (result instanceof Promise) result.catch((e) => console.error(`[page ${ctx.route}] ${name}`, e))
    } catch (e) {
      console.error(`[page ${ctx.route}] ${name}`, e)
    }
  }
  if (name === 'load' && ctx.phase !== 'new' && ctx.phase !== 'gone') guarded()
  else if (name === 'show' && ctx.phase !== 'new' && ctx.shown) guarded()
  else if (name === 'ready' && ctx.phase === 'ready') onMounted(guarded)
}

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', (q) => fn(q as PageQuery))
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Runs only on pages whose row in the page table enables pull-down. */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
/** Runs when the page's scroll comes within 50 px of its end. */
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)

/** True while the calling page is shown on top; false outside a page. */
export function usePageActive(): Readonly<Ref<boolean>> {
  return usePageContext()?.active ?? readonly(ref(false))
}

function stopPullDownOf(page: PageContext | undefined): void {
  if (page) page.refreshing.value = false
}

function scrollPage(page: PageContext | undefined, scrollTop: number, duration: number): void {
  const el = page?.scroller.value
  if (!el) return
  if (typeof el.scrollTo === 'function')
    el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = scrollTop
}

function titleOf(page: PageContext | undefined, title: string): void {
  if (page) page.title.value = title
  else
    console.error('[page] setNavigationBarTitle: no calling page (after an await?); use usePage() in setup')
}

export interface PageScrollOptions {
  scrollTop?: number
  duration?: number
}

/**
 * Ends the pull-down animation of the calling page (see `callingPage`); with
 * no calling page known, of the top page.
 */
export function stopPullDownRefresh(): void {
  stopPullDownOf(callingPage() ?? topPage.value?.ctx)
}

/** Scrolls the calling page (with no calling page known, the top page). */
export function pageScrollTo({ scrollTop = 0, duration = 300 }: PageScrollOptions = {}): void {
  scrollPage(callingPage() ?? topPage.value?.ctx, scrollTop, duration)
}

/** Sets the navigation bar title of the calling page; never of some other page. */
export function setNavigationBarTitle(title: string): void {
  titleOf(callingPage(), title)
}

export interface UsePageReturn {
  ctx: PageContext | undefined
  stopPullDownRefresh: () => void
  pageScrollTo: (options?: PageScrollOptions) => void
  setNavigationBarTitle: (title: string) => void
}

/**
 * The page facilities bound to the calling page, for use after an `await` or
 * from a timer, where the calling page can no longer be told.
 */
export function usePage(): UsePageReturn {
  const ctx = usePageContext()
  const fallback = () => ctx ?? topPage.value?.ctx
  return {
    ctx,
    stopPullDownRefresh: () => stopPullDownOf(fallback()),
    pageScrollTo: ({ scrollTop = 0, duration = 300 } = {}) => scrollPage(fallback(), scrollTop, duration),
    setNavigationBarTitle: (title) => titleOf(ctx, title),
  }
}
