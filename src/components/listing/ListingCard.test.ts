/*
 * Mounts the listing card with hand-made orders and checks what it draws and emits. The first
 * group reads a card that draws at once, through a helper that gathers its parts. The second
 * replaces the intersection observer with a fake and provides a page context, so a test decides
 * when a deferred card counts as near the screen.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { FakeObserver, useFakeIntersection } from '@test/intersection'
import { PAGE_CONTEXT } from '@/platform/page'
import type { Listing } from '@/types/listing'
import ListingCard from './ListingCard.vue'
import { DEFAULT_AVATAR } from './pictures'

/**
 * A region level left open. Next to named levels it adds no place: 广东省, 深圳市 and this give two
 * places.
 */
const ANY = { name: '不限' }

/**
 * Price, places, avatar and badge are read once, right after mounting, so later changes do not
 * show in them. The quota stays a wrapper because a test may need to ask whether it exists at all;
 * calling text() on a missing element would throw.
 */
function card(order: Listing, regionRule?: 'feed' | 'square') {
  const wrapper = mount(ListingCard, { props: { order, regionRule } })
  const text = (cls: string) => wrapper.find(`.listing-card__${cls}`)
  return {
    wrapper,
    price: text('price').text(),
    places: wrapper.findAll('.listing-card__place').map((p) => p.text()),
    quota: text('quota'),
    avatar: wrapper.find('.user-avatar__img').attributes('src'),
    badge: wrapper.find('.user-avatar__badge').exists(),
  }
}

describe('ListingCard', () => {
  it('shows the title, places, publisher, places left and the price in yuan', () => {
    const c = card({
      id: 1,
      message_title: '南山区科技公司注册',
      provinceInfo: { name: '广东省' },
      cityInfo: { name: '深圳市' },
      areaInfo: ANY,
      issue_price: 1500,
      last_nums: 3,
      submitUserInfo: {
        nickname: '华税财务',
        mobile: '139****0101',
        avatar_url: 'https://img.example/a.png',
        firm_status_v1: 9,
      },
    })
    expect(c.wrapper.find('.listing-card__title').text()).toBe('南山区科技公司注册')
    expect(c.places).toEqual(['广东省', '深圳市'])
    expect(c.quota.text()).toBe('仅剩3个名额，立即报价')
    expect(c.quota.find('.listing-card__quota-icon').exists()).toBe(true)
    expect(c.price).toBe('￥1500')
    expect(c.wrapper.find('.listing-card__who').text()).toBe('华税财务139****0101')
    expect([c.avatar, c.badge]).toEqual(['https://img.example/a.png', true])
    expect(c.wrapper.find('.listing-card__view').text()).toBe('查看')
  })

  // The zero price comes as text and the zero quota as a number; both count as nothing to show. A
  // firm status of "0" gives no badge, while 9 in the test above does.
  it('shows "可议价", no places-left line and the default avatar when those are missing', () => {
    const c = card({
      id: 2,
      message_title: 't',
      issue_price: '0',
      last_nums: 0,
      submitUserInfo: { firm_status_v1: '0' },
    })
    expect(c.price).toBe('可议价')
    expect(c.quota.exists()).toBe(false)
    expect(c.places).toEqual([])
    expect([c.avatar, c.badge]).toEqual([DEFAULT_AVATAR, false])
  })

  it('says "全国" for a country-wide listing on the feed, nothing on the square', () => {
    const order = { id: 3, provinceInfo: ANY, cityInfo: ANY, areaInfo: ANY }
    // Without a regionRule the card follows the feed's rule.
    expect(card(order).places).toEqual(['全国'])
    expect(card(order, 'square').places).toEqual([])
  })

  it('asks to open the listing on a tap anywhere', async () => {
    const order = { id: 4, message_title: 't' }
    const { wrapper } = card(order)
    // The click lands on the price, an inner element, and must still emit open exactly once with
    // the order as its payload.
    await wrapper.find('.listing-card__price').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[order]])
  })
})

describe('a deferred ListingCard', () => {
  useFakeIntersection()

  it('is an empty box until it comes near the screen, then the whole card; one not deferred draws at once', async () => {
    // Empty while the cards mount and filled afterwards, so the deferred card has to cope with a
    // scroller that arrives late.
    const scroller = shallowRef<HTMLElement | null>(null)
    const order: Listing = { id: 1, message_title: '南山区科技公司注册', issue_price: 1500 }
    const inPage = (deferred: boolean) =>
      mount(ListingCard, {
        props: { order, deferred },
        global: { provide: { [PAGE_CONTEXT as symbol]: { scroller } } },
      })
    const [first, below] = [inPage(false), inPage(true)]
    scroller.value = document.createElement('main')
    await nextTick()
    expect(first.find('.listing-card__title').text()).toBe('南山区科技公司注册')
    expect(below.classes()).toContain('listing-card--pending')
    expect(below.text()).toBe('')
    // Only now does the fake report the cards as near; the title is expected after one more tick.
    FakeObserver.nearAll()
    await nextTick()
    expect(below.find('.listing-card__title').text()).toBe('南山区科技公司注册')
    expect(below.attributes('role')).toBe('link')
  })
})
