import { describe, expect, it } from 'vitest'
import { withPage } from '@test/withPage'
import { useShownAutoplay } from './useShownAutoplay'

describe('useShownAutoplay', () => {
  it('turns while its page is shown, not while another covers it, the app is away or the page is gone', () => {
    const page = withPage(() => useShownAutoplay(3000))
    expect(page.result.value).toBe(3000)
    page.ctx.setActive(false)
    expect(page.result.value).toBe(0)
    page.ctx.setActive(true)
    expect(page.result.value).toBe(3000)
    page.ctx.removed()
    expect(page.result.value).toBe(0)
    page.wrapper.unmount()
  })
})
