// The life of one page on the stack: its query, its hooks and whether it is
// the shown top page. The page stack drives it; page.ts registers into it.
import { ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { PageRow } from '@/pageTable'
import type { PageQuery } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Hook = (arg?: unknown) => unknown

/** Where a page is in its life: set up, loaded (load and first show ran), ready (rendered), gone. */
export type PagePhase = 'new' | 'loaded' | 'ready' | 'gone'

/** A pull-down spinner stops after this long whatever its handlers do. */
export const PULL_DOWN_MAX_MS = 10_000

export interface PageContext {
  id: number
  route: string
  query: PageQuery
  row: PageRow
  /** True while the page is the top page and the app is in the foreground; false once removed. */
  active: Readonly<Ref<boolean>>
  /** True from the page's first show on, while it has not been hidden since. */
  readonly shown: boolean
  readonly phase: PagePhase
  title: Ref<string>
  refreshing: Ref<boolean>
  scroller: Ref<HTMLElement | null>
  add(name: HookName, fn: Hook): () => void
  run(name: HookName, arg?: unknown): void
  /** The pull-down gesture: runs the handlers, and ends the spinner when none runs or one fails. */
  pullDown(): void
  /** Runs `fn` in this page's name: the page facilities act on this page meanwhile. */
  within<T>(fn: () => T): T
  setActive(active: boolean): void
  /** Called by the stack once the page has run its setup, before its first render. */
  started(): void
  mounted(): void
  removed(): void
}

/** What a page provides to its components. */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

// The page whose hook runs now: facilities called from a hook (or from a
// callback the hook handed on synchronously) act on it.
let runningPage: PageContext | undefined

/** The page whose hook is running, if any. */
export function runningPageContext(): PageContext | undefined {
  return runningPage
}

export function createPageContext(id: number, route: string, query: PageQuery, row: PageRow): PageContext {
  const hooks = new Map<HookName, Set<Hook>>()
  const active = ref(false)
  let phase: PagePhase = 'new'
  let shown = false
  let pullTimer: ReturnType<typeof setTimeout> | undefined

  function within<T>(fn: () => T): T {
    const outer = runningPage
    runningPage = ctx
    try {
      return fn()
    } finally {
      runningPage = outer
    }
  }

  /** Runs the hooks of `name`; resolves false when one failed, true otherwise. */
  function runHooks(name: HookName, arg?: unknown): { ran: number; settled: Promise<boolean> } {
    const waits: Promise<boolean>[] = []
    const list = [...(hooks.get(name) ?? [])]
    for (const fn of list) {
      try {
        const result = within(() => fn(arg))
        if (result instanceof Promise)
          waits.push(
            result.then(
              () => true,
              (e) => (console.error(`[page ${route}] ${name}`, e), false),
            ),
          )
      } catch (e) {
        console.error(`[page ${route}] ${name}`, e)
        waits.push(Promise.resolve(false))
      }
    }
    return { ran: list.length, settled: Promise.all(waits).then((all) => all.every(Boolean)) }
  }

  function endPull() {
    if (pullTimer !== undefined) clearTimeout(pullTimer)
    pullTimer = undefined
    ctx.refreshing.value = false
  }

  const ctx: PageContext = {
    id,
    route,
    query,
    row,
    active,
    get shown() {
      return shown
    },
    get phase() {
      return phase
    },
    title: ref(row.title),
    refreshing: ref(false),
    scroller: shallowRef(null),
    add(name, fn) {
      if (phase === 'gone') return () => undefined
      let set = hooks.get(name)
      if (!set) hooks.set(name, (set = new Set()))
      set.add(fn)
      return () => set.delete(fn)
    },
    run(name, arg) {
      if (phase === 'gone' && name !== 'unload') return
      runHooks(name, arg)
    },
    pullDown() {
      if (phase === 'gone') return
      ctx.refreshing.value = true
      const { ran, settled } = runHooks('pullDownRefresh')
      if (ran === 0) {
        endPull()
        return
      }
      // The page ends the spinner itself; a handler that fails or never does is cut short.
      if (pullTimer !== undefined) clearTimeout(pullTimer)
      pullTimer = setTimeout(endPull, PULL_DOWN_MAX_MS)
      void settled.then((ok) => {
        if (!ok) endPull()
      })
    },
    within,
    setActive(value) {
      if (phase === 'gone' || active.value === value) return
      active.value = value
      if (phase === 'new') return
      if (value) show()
      else if (shown) hide()
    },
    started() {
      if (phase !== 'new') return
      phase = 'loaded'
      ctx.run('load', { ...query })
      if (active.value) show()
    },
    mounted() {
      if (phase !== 'loaded') return
      phase = 'ready'
      ctx.run('ready')
    },
    removed() {
      if (phase === 'gone') return
      phase = 'gone'
      // A removed page is no longer active: late callbacks of it see so.
      active.value = false
      shown = false
      endPull()
      ctx.run('unload')
      hooks.clear()
    },
  }

  function show() {
    shown = true
    ctx.run('show')
  }
  function hide() {
    shown = false
    ctx.run('hide')
  }
  return ctx
}
