// The page stack. Every screen is a page addressed by its route; pages open
// one another on top, by redirect, by relaunch, or go back. Pages below the
// top stay mounted and keep their state. Only addresses of the page table
// (`PageUrl`, built by `buildUrl`) are accepted.
import { computed, markRaw, ref, shallowReactive, type Component } from 'vue'
import { findPage, pageLoader, type PageRow, type Route } from '@/pageTable'
import { setTopPageProvider } from './overlays'
import { createPageContext, type PageContext } from './pageContext'
import { showToast } from './ui'
import { parseUrl, type PageQuery, type PageUrl } from './url'

export interface PageEntry {
  id: number
  route: Route
  query: PageQuery
  row: PageRow
  component: Component
  ctx: PageContext
}

const stack = shallowReactive<PageEntry[]>([])
const appVisible = ref(true)
let nextId = 1
const CHUNK_FAILED = '网络异常，请稍后重试'
// Navigations resolve in the order they were asked, whatever their chunks' load times.
let queue: Promise<unknown> = Promise.resolve()

type StackListener = (reason: 'open' | 'redirect' | 'relaunch' | 'back') => void
const stackListeners = new Set<StackListener>()

/** The pages on the stack, bottom first, as the pages read them. */
export function getCurrentPages(): { id: number; route: Route; query: PageQuery }[] {
  return stack.map(({ id, route, query }) => ({ id, route, query }))
}

/** The stack itself, for the component that renders it. */
export const pageStack: readonly PageEntry[] = stack

export const topPage = computed<PageEntry | undefined>(() => stack[stack.length - 1])
setTopPageProvider(() => topPage.value?.ctx)

export function onStackChange(listener: StackListener): () => void {
  stackListeners.add(listener)
  return () => stackListeners.delete(listener)
}

function queryText(url: string): string {
  const mark = url.indexOf('?')
  return mark < 0 ? '' : url.slice(mark)
}

async function resolveEntry(url: string): Promise<PageEntry | null> {
  const { route, query } = parseUrl(url)
  const row = findPage(route)
  const load = row && pageLoader(route)
  if (!row || !load) {
    console.warn(`[router] not in the page table: /${route}${queryText(url)}`)
    return null
  }
  let mod: Awaited<ReturnType<typeof load>>
  try {
    mod = await load()
  } catch (err) {
    // The page's chunk did not arrive (no network, a new build on the server): the stack stays.
    console.warn(`[router] page chunk failed: /${route}`, err)
    showToast({ title: CHUNK_FAILED })
    return null
  }
  const id = nextId++
  return {
    id,
    route: row.route,
    query,
    row,
    component: markRaw(mod.default),
    ctx: createPageContext(id, row.route, query, row),
  }
}

function refreshActive(): void {
  const top = stack.length - 1
  stack.forEach((entry, i) => entry.ctx.setActive(i === top && appVisible.value))
}

function commit(reason: Parameters<StackListener>[0]): void {
  refreshActive()
  stackListeners.forEach((fn) => fn(reason))
}

// Removed pages unload before the page below shows, as on a phone.
function unload(removed: PageEntry[]): void {
  for (const entry of removed.reverse()) entry.ctx.removed()
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

// A second tap on the control that opens a page, before or just after the page
// is up, opens nothing more.
const REPEAT_OPEN_MS = 500
let opening: { url: string; run: Promise<boolean> } | null = null
let lastOpened: { url: string; id: number; at: number } | null = null

/** Opens a page on top of the stack. */
export function navigateTo(url: PageUrl): Promise<boolean> {
  if (opening?.url === url) return opening.run
  const top = topPage.value
  if (lastOpened?.url === url && top?.id === lastOpened.id && Date.now() - lastOpened.at < REPEAT_OPEN_MS)
    return Promise.resolve(true)
  const run = enqueue(async () => {
    const entry = await resolveEntry(url)
    if (!entry) return false
    stack.push(entry)
    lastOpened = { url, id: entry.id, at: Date.now() }
    commit('open')
    return true
  })
  const mine = { url, run }
  opening = mine
  const done = () => {
    if (opening === mine) opening = null
  }
  run.then(done, done)
  return run
}

/** Replaces the top page. */
export function redirectTo(url: PageUrl): Promise<boolean> {
  return enqueue(async () => {
    const entry = await resolveEntry(url)
    if (!entry) return false
    unload(stack.splice(stack.length - 1, 1, entry))
    commit('redirect')
    return true
  })
}

/** Empties the stack and opens the page alone. */
export function reLaunch(url: PageUrl): Promise<boolean> {
  return enqueue(async () => {
    const entry = await resolveEntry(url)
    if (!entry) return false
    unload(stack.splice(0, stack.length, entry))
    commit('relaunch')
    return true
  })
}

/** Goes back by `delta` pages; the first page always stays. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (count < 1) return false
    unload(stack.splice(stack.length - count, count))
    commit('back')
    return true
  })
}

/** The app went to the background (false) or came back (true): the top page hides or shows. */
export function setAppVisible(visible: boolean): void {
  appVisible.value = visible
  refreshActive()
}

/** Waits until every navigation asked so far has been carried out. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Empties the stack without opening anything; for tests that mount pages one after another. */
export function resetStack(): void {
  opening = null
  lastOpened = null
  unload(stack.splice(0, stack.length))
  appVisible.value = true
}
