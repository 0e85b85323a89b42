/*
 * Mounts the sheet inside a small host component, to check what reaches the popup from the host
 * and which actions come back to it as close.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CommunitySheet from './CommunitySheet.vue'

// A host sheet as its template compiles with scoped styles: its scope id and its own root class.
const Host = defineComponent({
  __scopeId: 'data-v-host',
  emits: ['close'],
  setup(_, { emit }) {
    return () =>
      h(CommunitySheet, { show: true, title: '联系方式', class: 'sheet', onClose: () => emit('close') }, () =>
        h('p', { class: 'sheet__line' }, '正文'),
      )
  },
})

describe('CommunitySheet', () => {
  it('shows the title and the body on a popup that keeps the host’s class and scope', () => {
    const popup = mount(Host).find('.van-popup')
    expect(popup.classes()).toEqual(
      expect.arrayContaining(['sheet', 'van-popup--bottom', 'van-popup--round']),
    )
    // The host's scoped styles match only elements carrying its scope id, so the id has to arrive
    // on the popup.
    expect(popup.attributes()).toHaveProperty('data-v-host')
    expect(popup.find('.community-sheet__title').text()).toBe('联系方式')
    expect(popup.find('.sheet__line').text()).toBe('正文')
  })

  it('closes from the cross and from the popup closing itself', async () => {
    const wrapper = mount(Host)
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    wrapper.findComponent({ name: 'VanPopup' }).vm.$emit('update:show', false)
    // One from the cross and one from the popup; the host keeps show at true, so the sheet is
    // still there for the second.
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
