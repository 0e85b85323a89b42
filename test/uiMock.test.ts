/*
 * Tests uiMock both ways it can be used: as the factory of a hoisted vi.mock, and called directly
 * for the module object it returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { hideToast, showModal, showToast } from '@/platform/ui'
import { uiMock } from './uiMock'

// Passing `real` spreads the original module first, so hideToast, not named here, stays real.
vi.mock('@/platform/ui', async (real) =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal'], { real, modal: 'cancel' }),
)

describe('the ui mock', () => {
  it('puts spies in place of the named functions in a mocked module and keeps the others real', async () => {
    showToast({ title: '已保存' })
    expect(vi.isMockFunction(showToast)).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: '已保存' })
    expect(await showModal({ content: '确定删除吗' })).toEqual({ confirm: false, cancel: true })
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(vi.isMockFunction(hideToast)).toBe(false)
  })

  it('answers a modal as asked, or not at all, and holds only the spies without the real module', async () => {
    const confirming = await uiMock(['showModal'], { modal: 'confirm' })
    expect(await confirming.showModal!({ content: '' })).toEqual({ confirm: true, cancel: false })
    const silent = await uiMock(['showModal', 'showLoading'])
    // Without `modal`, showModal is a bare vi.fn(), so awaiting it gives undefined.
    expect(await silent.showModal!({ content: '' })).toBeUndefined()
    // Without `real` the module starts as {}, leaving just the two named keys.
    expect(Object.keys(silent).sort()).toEqual(['showLoading', 'showModal'])
    expect(vi.isMockFunction(silent.showLoading)).toBe(true)
  })
})
