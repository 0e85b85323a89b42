// The life of one page on the stack: its query, its hooks and whether it is
// the shown top page. The page stack drives it; page.ts registers into it.
import { ref, shallowRef, type Ref } from 'vue'
import type { PageRow } from '@/pageTable'
import type { PageQuery } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Hook = (arg?: unknown) => unknown

export interface PageContext {
  id: number
  route: string
  query: PageQuery
  row: PageRow
  /** True while the page is the top page and the app is in the foreground. */
  active: Readonly<Ref<boolean>>
  title: Ref<string>
  refreshing: Ref<boolean>
  scroller: Ref<HTMLElement | null>
  add(name: HookName, fn: Hook): () => void
  run(name: HookName, arg?: unknown): void
  setActive(active: boolean): void
  /** Called by the stack once the page has run its setup, before its first render. */
  started(): void
  mounted(): void
  removed(): void
}

export function createPageContext(id: number, route: string, query: PageQuery, row: PageRow): PageContext {
  const hooks = new Map<HookName, Set<Hook>>()
  const active = ref(false)
  let phase: 'new' | 'loaded' | 'gone' = 'new'
  let shown = false

  const ctx: PageContext = {
    id,
    route,
    query,
    row,
    active,
    title: ref(row.title),
    refreshing: ref(false),
    scroller: shallowRef(null),
    add(name, fn) {
      let set = hooks.get(name)
      if (!set) hooks.set(name, (set = new Set()))
      set.add(fn)
      return () => set.delete(fn)
    },
    run(name, arg) {
      for (const fn of [...(hooks.get(name) ?? [])]) {
        try {
          const result = fn(arg)
          if (result instanceof Promise) result.catch((e) => console.error(`[page ${route}] ${name}`, e))
        } catch (e) {
          console.error(`[page ${route}] ${name}`, e)
        }
      }
    },
    setActive(value) {
      if (active.value === value) return
      active.value = value
      if (phase !== 'loaded') return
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
      ctx.run('ready')
    },
    removed() {
      if (phase === 'gone') return
      phase = 'gone'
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
