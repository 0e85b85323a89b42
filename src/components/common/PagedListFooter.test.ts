/*
 * Checks that a paged list's state becomes either the empty box or the load-more line, and that
 * the retry tap reaches the list itself.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PagedListFooterState } from '@/composables/usePagedList'
import PagedListFooter from './PagedListFooter.vue'

/**
 * The defaults describe a list with rows and more to come. Each call makes a new retry mock, so
 * its count starts at zero.
 */
const list = (state: Partial<PagedListFooterState>): PagedListFooterState => ({
  status: 'more',
  empty: false,
  retry: vi.fn(async () => {}),
  ...state,
})

describe('PagedListFooter', () => {
  it('shows the empty box for a list without rows, the loading state otherwise', () => {
    const empty = mount(PagedListFooter, { props: { list: list({ status: 'noMore', empty: true }) } })
    expect(empty.text()).toBe('暂无数据···')
    expect(empty.find('img').attributes('src')).toMatch(/static\/images\/empty\.svg$/)

    // Same status as above with empty left false, so that flag alone decides between the two.
    const filled = mount(PagedListFooter, { props: { list: list({ status: 'noMore' }) } })
    expect(filled.find('img').exists()).toBe(false)
    expect(filled.find('.load-more--noMore').exists()).toBe(true)
  })

  it("after a failure its tap runs the list's own retry", async () => {
    const failed = list({ status: 'error' })
    const footer = mount(PagedListFooter, { props: { list: failed } })
    await footer.find('button').trigger('click')
    expect(failed.retry).toHaveBeenCalledTimes(1)
  })
})
