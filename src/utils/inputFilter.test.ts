import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { Field } from 'vant'
import { amountInput, lengthLimited, phoneInput, vInputFilter, type InputKind } from './inputFilter'

describe('input filters', () => {
  it.each([
    ['138 0013-8000', '13800138000'],
    ['+86138001380001234', '86138001380'],
    ['abc', ''],
    ['１３８', ''],
  ])('phone %j → %j', (typed, kept) => expect(phoneInput(typed)).toBe(kept))

  it.each([
    ['12.345', '12.34'],
    ['12.3.4', '12.34'],
    ['-5', '5'],
    ['1e5', '15'],
    ['.5', '0.5'],
    ['007', '7'],
    ['0', '0'],
    ['0.05', '0.05'],
    ['100.', '100.'],
    ['¥1,200.50', '1200.50'],
  ])('amount %j → %j', (typed, kept) => expect(amountInput(typed)).toBe(kept))

  it('cuts at a length by characters, never inside an emoji', () => {
    const cut = lengthLimited(3)
    expect(cut('张三丰王')).toBe('张三丰')
    expect(cut('ab😀c')).toBe('ab😀')
    expect(cut('ab')).toBe('ab')
  })
})

function host(kind: InputKind, field: 'native' | 'vant') {
  return mount(
    defineComponent({
      components: { VanField: Field },
      directives: { inputFilter: vInputFilter },
      setup: () => ({ value: ref(''), kind }),
      template:
        field === 'native'
          ? `<input v-model="value" v-input-filter="kind" />`
          : `<van-field v-model="value" v-input-filter="kind" />`,
    }),
  )
}

describe('v-input-filter', () => {
  it.each(['native', 'vant'] as const)(
    'filters what a %s field shows and what its model holds',
    async (field) => {
      const wrapper = host('amount', field)
      const input = wrapper.find('input')
      await input.setValue('12.345')
      expect(input.element.value).toBe('12.34')
      expect((wrapper.vm as unknown as { value: string }).value).toBe('12.34')
    },
  )

  it('leaves a composition alone until it ends', async () => {
    const wrapper = host('nickname', 'native')
    const input = wrapper.find('input')
    const long = '一二三四五六七八九十一二三四五六七八九十一'
    await input.trigger('compositionstart')
    // setValue would also send `change`, which ends a composition.
    input.element.value = long
    await input.trigger('input')
    expect(input.element.value).toBe(long)
    await input.trigger('compositionend')
    expect(input.element.value).toHaveLength(20)
    expect((wrapper.vm as unknown as { value: string }).value).toHaveLength(20)
  })
})
