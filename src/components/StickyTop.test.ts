/*
 * Mounts the sticky wrapper alone and reads its inline style, where the `top` prop, the default
 * z-index and a host's own style meet.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StickyTop from './StickyTop.vue'

describe('StickyTop', () => {
  it('stacks at 99 by default and keeps the stylesheet’s offset while `top` is empty', () => {
    const el = mount(StickyTop, { slots: { default: '<span>tabs</span>' } }).find('.sticky-top')
    // The whole attribute is compared, so an empty `top` must add no inline offset.
    expect(el.attributes('style')).toBe('z-index: 99;')
    expect(el.text()).toBe('tabs')
  })

  it('takes `top` as the offset and the host’s own z-index over its default', () => {
    const { style } = mount(StickyTop, { props: { top: '0px' }, attrs: { style: 'z-index: 10' } }).find(
      '.sticky-top',
    ).element as HTMLElement
    expect(style.top).toBe('0px')
    expect(style.zIndex).toBe('10')
  })
})
