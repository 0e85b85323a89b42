/*
 * Checks the bottom bar from its rendered items: which one is highlighted, which icon files are
 * used, when the unread badge appears and where a tap leads. The router is mocked, so taps are
 * only recorded. `bar` mounts the component and collects what the tests compare.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/router'
import Btmnva from './btmnva.vue'

vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))

beforeEach(() => vi.mocked(reLaunch).mockClear())

/**
 * Labels, active items and icons are read once, right after mounting; a test that changes props
 * later would have to query `wrapper` again. Icons are cut to the file name, so the asset folder
 * does not matter.
 */
function bar(props: { btmnavnum: string; unreadNum?: number }) {
  const wrapper = mount(Btmnva, { props })
  const items = wrapper.findAll('.btmnva__item')
  return {
    wrapper,
    items,
    labels: items.map((i) => i.find('.btmnva__label').text()),
    active: items
      .filter((i) => i.classes('btmnva__item--active'))
      .map((i) => i.find('.btmnva__label').text()),
    icons: items.map((i) => i.find('img').attributes('src')!.split('/').pop()),
  }
}

describe('btmnva', () => {
  it('shows the five items in order, the current one with its active icon', () => {
    const { labels, active, icons } = bar({ btmnavnum: '2' })
    expect(labels).toEqual(['首页', '订单', '发布', '消息', '我的'])
    expect(active).toEqual(['订单'])
    // The current item drops the `_1` ending: on tab 2 the second icon is ddb_2.png while items 1,
    // 4 and 5 keep theirs. Item 3 has the same file in either state.
    expect(icons).toEqual(['ddb_1_1.png', 'ddb_2.png', 'ddb_3.png', 'ddb_4_1.png', 'ddb_5_1.png'])
  })

  it('keeps the one publish icon and highlights only its label on the publish tab', () => {
    const { active, icons } = bar({ btmnavnum: '3' })
    expect(active).toEqual(['发布'])
    expect(icons).toEqual(['ddb_1_1.png', 'ddb_2_1.png', 'ddb_3.png', 'ddb_4_1.png', 'ddb_5_1.png'])
  })

  it('highlights the messages item and shows its count on the messages tab', () => {
    const { items, active, icons } = bar({ btmnavnum: '4', unreadNum: 3 })
    expect(active).toEqual(['消息'])
    expect(icons[3]).toBe('ddb_4.png')
    expect(items[3].find('.btmnva__badge').text()).toBe('3')
  })

  // The badge depends on the count alone, not on the current tab: 12 shows on tab 1, while 0, -2
  // and a missing count show none even on tab 4.
  it.each([
    ['1', 12, '12'],
    ['5', 1, '1'],
    ['1', 0, null],
    ['4', -2, null],
    ['4', undefined, null],
  ])('on tab %s with unreadNum %s the messages badge reads %s', (btmnavnum, unreadNum, expected) => {
    const { items, wrapper } = bar({ btmnavnum, unreadNum })
    const badges = wrapper.findAll('.btmnva__badge')
    if (expected === null) expect(badges).toHaveLength(0)
    else {
      expect(badges).toHaveLength(1)
      expect(items[3].find('.btmnva__badge').text()).toBe(expected)
    }
  })

  it('relaunches the stack at the tapped item’s route, the current item included', async () => {
    const { items } = bar({ btmnavnum: '1' })
    for (const item of items) await item.trigger('click')
    // Only the first argument of each call is compared, in tapping order.
    expect(vi.mocked(reLaunch).mock.calls.map(([url]) => url)).toEqual([
      '/pages/index/index',
      '/pages/index/orde_gl',
      '/pages/index/fb_relea',
      '/pages/index/messagxx',
      '/pages/index/myinfo',
    ])
  })
})
