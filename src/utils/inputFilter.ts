// What an amount field accepts as it is typed or pasted: a number with at most
// two decimals. Other fields keep what was typed and rely on their keyboard
// type and their checks. `v-input-filter="'amount'"` on a native input, a
// textarea or a van-field applies the filter to every input event before
// v-model (or the field) reads the value.
import type { ObjectDirective } from 'vue'

export function amountInput(value: string): string {
  const kept = value.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  let whole = dot < 0 ? kept : kept.slice(0, dot)
  // "007" is typed as 7; a lone "0" stays, so that "0.5" can be typed.
  whole = whole.replace(/^0+(?=\d)/, '')
  if (dot < 0) return whole
  const decimals = kept
    .slice(dot + 1)
    .replace(/\./g, '')
    .slice(0, 2)
  return `${whole || '0'}.${decimals}`
}

export const INPUT_FILTERS = {
  amount: amountInput,
} satisfies Record<string, (value: string) => string>

export type InputKind = keyof typeof INPUT_FILTERS

type FilteredElement = HTMLElement & { __inputKind?: InputKind; __inputFilter?: (event: Event) => void }

function isTextInput(target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement
}

// v-model and Vant mark an input whose composition is under way with `composing`.
function isComposing(input: HTMLElement & { composing?: boolean }, event: Event): boolean {
  return !!input.composing || (event as InputEvent).isComposing === true
}

// The capture listener runs before v-model's and Vant's own input listeners,
// on the element itself as on a wrapper of it. While an input method composes
// (pinyin) nothing is cut: the event after the composition ends is filtered.
export const vInputFilter: ObjectDirective<FilteredElement, InputKind> = {
  created(el, { value }) {
    el.__inputKind = value
    el.__inputFilter = (event) => {
      const input = event.target
      if (!isTextInput(input) || isComposing(input, event) || !el.__inputKind) return
      const next = INPUT_FILTERS[el.__inputKind](input.value)
      if (next !== input.value) input.value = next
    }
    el.addEventListener('input', el.__inputFilter, { capture: true })
  },
  beforeUpdate(el, { value }) {
    el.__inputKind = value
  },
  unmounted(el) {
    if (el.__inputFilter) el.removeEventListener('input', el.__inputFilter, { capture: true })
  },
}
