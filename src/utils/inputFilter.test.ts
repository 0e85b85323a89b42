/*
 * Checks the amount filter as a plain function over a table of typed texts, then as a directive on
 * mounted fields. The mounted cases look at both the shown text and the bound model, since the
 * directive has to cut the text before the model reads it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { Field } from 'vant'
import { amountInput, vInputFilter, type InputKind } from './inputFilter'

describe('input filters', () => {
  // Surplus decimals are cut and later dots dropped: "12.3.4" splits at its first dot into "12"
  // and "3.4", which becomes "34". "100." keeps its dot so that decimals can still follow.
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
    const wrapper = host('amount', 'native')
    const input = wrapper.find('input')
    const typed = '12.345'
    await input.trigger('compositionstart')
    // setValue would also send `change`, which ends a composition.
    input.element.value = typed
    await input.trigger('input')
    expect(input.element.value).toBe(typed)
    // Vue's v-model answers the end of a composition with an input event of its own, and that
    // event is what the filter cuts.
    await input.trigger('compositionend')
    expect(input.element.value).toBe('12.34')
    expect((wrapper.vm as unknown as { value: string }).value).toBe('12.34')
  })
})
