/*
 * Mounts the card inside a small host that owns its visibility flag, then taps it. The tap travels
 * up as an event, the host clears the flag, and the changed prop hides the card. A second mount
 * without a host shows which side does the hiding.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import Shouqup from './shouqup.vue'

// A host as the image-picking pages hold it: the card shows while the flag is set.
const Host = defineComponent({
  components: { Shouqup },
  setup() {
    const showAuthDialog = ref(true)
    const gabisqBtn = () => (showAuthDialog.value = false)
    return { showAuthDialog, gabisqBtn }
  },
  template: '<Shouqup :show-auth-dialog="showAuthDialog" @gabisq-btn="gabisqBtn" />',
})

describe('shouqup', () => {
  it('shows its texts and is hidden by its host after a tap, until shown again', async () => {
    // Vue Test Utils stubs transition by default; false keeps Vue's own.
    const host = mount(Host, { global: { stubs: { transition: false } } })
    expect(host.find('.shouqup__title').text()).toBe('获取存储权限')
    expect(host.findAll('.shouqup__text').map((p) => p.text())).toEqual([
      '当你上传图片、视频或者保存图片的时候需要获取相册存储权限',
      '请允许访问存储权限',
    ])

    await host.find('.shouqup__card').trigger('click')
    // The host has no v-if on the component, so its recorded events stay readable while its markup
    // is gone.
    expect(host.findComponent(Shouqup).emitted('gabisqBtn')).toHaveLength(1)
    expect(host.find('.shouqup').exists()).toBe(false)

    ;(host.vm as unknown as { showAuthDialog: boolean }).showAuthDialog = true
    // Setting the flag only queues a render, so the markup returns after this tick.
    await host.vm.$nextTick()
    expect(host.find('.shouqup').exists()).toBe(true)
  })

  it('never hides itself', async () => {
    const card = mount(Shouqup, { props: { showAuthDialog: true } })
    await card.find('.shouqup__card').trigger('click')
    expect(card.find('.shouqup').exists()).toBe(true)
  })
})
