/*
 * Checks the text of each footer state, the spinner of the loading one and the retry event after a
 * failure.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadMoreFooter from './LoadMoreFooter.vue'

describe('LoadMoreFooter', () => {
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '加载中...', true],
    ['noMore', '没有更多了', false],
  ] as const)('state %s reads %s', async (status, text, spinning) => {
    // Starts at 'more' and then changes the prop, so the text has to follow an update, not just
    // the first render.
    const footer = mount(LoadMoreFooter, { props: { status: 'more' } })
    await footer.setProps({ status })
    expect(footer.text()).toBe(text)
    expect(footer.find('.van-loading').exists()).toBe(spinning)
  })

  it('after a failure offers a retry by tap', async () => {
    const footer = mount(LoadMoreFooter, { props: { status: 'error' } })
    expect(footer.text()).toBe('加载失败，点击重试')
    await footer.get('button').trigger('click')
    expect(footer.emitted('retry')).toHaveLength(1)
  })
})
