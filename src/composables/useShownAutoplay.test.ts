import { describe, expect, it } from 'vitest'
import { withPage } from '@test/withPage'
import { afterNextPaint } from '@/platform/frame'
import { useShownAutoplay } from './useShownAutoplay'

describe('useShownAutoplay', () => {
  it('turns while its page is shown, not while another covers it or once it is gone, from the next paint on', async () => {
    const page = withPage(() => useShownAutoplay(3000))
    expect(page.result.value).toBe(3000)
    page.ctx.setActive(false)
    await Promise.resolve()
    expect(page.result.value).toBe(3000)
    await afterNextPaint()
    expect(page.result.value).toBe(0)
    // Covered and shown again before a paint: it keeps turning.
    page.ctx.setActive(true)
    await Promise.resolve()
    page.ctx.setActive(false)
    await Promise.resolve()
    page.ctx.setActive(true)
    await afterNextPaint()
    expect(page.result.value).toBe(3000)
    page.ctx.removed()
    await Promise.resolve()
    await afterNextPaint()
    expect(page.result.value).toBe(0)
    page.wrapper.unmount()
  })

  it('stops at once when the app goes to the background, where no frame is painted', async () => {
    const page = withPage(() => useShownAutoplay(3000))
    const hidden = Object.getOwnPropertyDescriptor(Document.prototype, 'hidden')
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
    try {
      page.ctx.setActive(false)
      await Promise.resolve()
      expect(page.result.value).toBe(0)
    } finally {
      if (hidden) delete (document as { hidden?: boolean }).hidden
    }
    page.wrapper.unmount()
  })
})
