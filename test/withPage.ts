// Runs a composable inside a page of its own, without the page stack: the test
// drives the page's lifecycle through `ctx` (show, cover, unload).
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { findPage } from '@/pageTable'
import { PAGE_CONTEXT } from '@/platform/page'
import { createPageContext, type PageContext } from '@/platform/pageContext'

export interface HostedPage<T> {
  result: T
  ctx: PageContext
  wrapper: VueWrapper
  /** The page is removed from the stack and its component goes away. */
  unload: () => void
}

let nextId = 10_000

export function withPage<T>(setup: () => T, route = 'pages/index/index'): HostedPage<T> {
  const row = findPage(route)
  if (!row) throw new Error(`no page-table row for ${route}`)
  const ctx = createPageContext(nextId++, route, {}, row)
  let result!: T
  const Body = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  ctx.setActive(true)
  const wrapper = mount(Body, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  ctx.started()
  ctx.mounted()
  return {
    result,
    ctx,
    wrapper,
    unload() {
      ctx.removed()
      wrapper.unmount()
    },
  }
}
