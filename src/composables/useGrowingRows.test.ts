/*
 * Mounts a small list around `useGrowingRows` with a step of 50 and counts the `p` elements it
 * draws. The host puts an `i` marker after the rows, and the tests call `near()` on the fake
 * observer in place of scrolling. Rows change by replacing the array in a `shallowRef`, and each
 * count waits for `nextTick` so the render has happened.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { FakeObserver, useFakeIntersection } from '@test/intersection'
import { PAGE_CONTEXT } from '@/platform/page'
import { useGrowingRows } from './useGrowingRows'

useFakeIntersection()

/**
 * Ids run on from `from`: `numbers(25, 50)` gives 50 to 74, so an appended page repeats no key.
 */
const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function mountList(rows: Ref<{ id: number }[]>, inPage = true) {
  const List = defineComponent(() => {
    const { shown, end } = useGrowingRows(rows, { step: 50, key: (row) => row.id })
    return () =>
      h('div', [...shown.value.map((row) => h('p', { key: row.id }, row.id)), h('i', { ref: end })])
  })
  const scroller = shallowRef<HTMLElement | null>(null)
  const wrapper = mount(List, {
    global: { provide: inPage ? { [PAGE_CONTEXT as symbol]: { scroller } } : {} },
  })
  // Set only after mount, so setup sees a null scroller and the observer's root has to come from
  // this later value.
  scroller.value = document.createElement('main')
  return wrapper
}

describe('useGrowingRows', () => {
  it('draws a long reply one step at a time as its end comes near the screen', async () => {
    const rows = shallowRef(numbers(3000))
    const wrapper = mountList(rows)
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(50)
    expect(FakeObserver.last?.options.root).toBeInstanceOf(HTMLElement)
    FakeObserver.last?.near()
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(100)
    // Observed again after the step: an end still near the screen grows it once more.
    FakeObserver.last?.near()
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(150)
  })

  it('draws appended pages at once, and starts again from one step for a new list', async () => {
    const rows = shallowRef(numbers(25))
    const wrapper = mountList(rows)
    for (const total of [50, 75, 100]) {
      rows.value = [...rows.value, ...numbers(25, rows.value.length)]
      await nextTick()
      expect(wrapper.findAll('p')).toHaveLength(total)
    }
    // Ids from 5000 share no key with the 100 rows drawn before, so the count drops to one step.
    rows.value = numbers(3000, 5000)
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(50)
    // The same rows rebuilt by a render of the host keep what was drawn.
    FakeObserver.last?.near()
    // The copies are new objects with the same ids, so 50 + 50 rows stay only if rows are matched
    // by key.
    rows.value = rows.value.map((row) => ({ ...row }))
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(100)
  })

  it('draws every row outside a page', async () => {
    const wrapper = mountList(shallowRef(numbers(300)), false)
    await nextTick()
    expect(wrapper.findAll('p')).toHaveLength(300)
  })
})
