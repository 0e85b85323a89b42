// Page lifecycle hooks, called in a page's setup (or in a composable or a
// child component the page renders). Each hook belongs to the page it was
// registered in and goes away with the component that registered it.
import { getCurrentInstance, inject, onScopeDispose, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { HookName, PageContext } from './pageContext'
import { pageStack, topPage } from './router'
import type { PageQuery } from './url'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page the calling component belongs to, or undefined outside a page. */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  const ctx = usePageContext()
  if (!ctx) {
    console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  onScopeDispose(ctx.add(name, fn))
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

/** Ends the pull-down animation of every page that shows one. */
export function stopPullDownRefresh(): void {
  for (const entry of pageStack) entry.ctx.refreshing.value = false
}

/** Scrolls the top page. */
export function pageScrollTo({
  scrollTop = 0,
  duration = 300,
}: { scrollTop?: number; duration?: number } = {}): void {
  const el = topPage.value?.ctx.scroller.value
  if (!el) return
  if (typeof el.scrollTo === 'function')
    el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = scrollTop
}

/** Sets the navigation bar title of the calling page (or of the top page outside a page). */
export function setNavigationBarTitle(title: string): void {
  const ctx = usePageContext() ?? topPage.value?.ctx
  if (ctx) ctx.title.value = title
}
