import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PagedListFooter from './PagedListFooter.vue'

describe('PagedListFooter', () => {
  it('shows the empty box for a list without rows, the loading state otherwise', () => {
    const empty = mount(PagedListFooter, { props: { status: 'more', empty: true } })
    expect(empty.text()).toBe('暂无数据···')
    expect(empty.find('img').attributes('src')).toMatch(/static\/images\/empty\.svg$/)

    const filled = mount(PagedListFooter, { props: { status: 'noMore', empty: false } })
    expect(filled.find('img').exists()).toBe(false)
    expect(filled.find('.load-more--noMore').exists()).toBe(true)
  })
})
