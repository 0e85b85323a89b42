import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on } from '@/platform/events'
import { withPage } from '../../test/withPage'
import { emitRefresh, useRefreshEvent } from './useRefreshEvent'

describe('RefreshEvent', () => {
  it('listens from ready to unload, then drops every listener of the name', () => {
    const reload = vi.fn()
    const other = vi.fn()
    $on('tieznt_jt', other)
    const page = withPage(() => useRefreshEvent('tieznt_jt', reload))
    emitRefresh('tieznt_jt')
    expect(reload).toHaveBeenCalledTimes(1)

    page.unload()
    $emit('tieznt_jt')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
    $off('tieznt_jt')
  })

  it('hears nothing before the page is ready', () => {
    const reload = vi.fn()
    // The page stack runs ready after the first render; emit in between.
    withPage(() => {
      useRefreshEvent('chexiaoddd_jt', reload)
      emitRefresh('chexiaoddd_jt')
    })
    expect(reload).not.toHaveBeenCalled()
    emitRefresh('chexiaoddd_jt')
    expect(reload).toHaveBeenCalledTimes(1)
    $off('chexiaoddd_jt')
  })
})
