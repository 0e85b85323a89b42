// The native shells' settings that decide how the app meets the phone: its
// requests and the status bar over its pages.
import { afterEach, describe, expect, it, vi } from 'vitest'
import config from '../../capacitor.config'

const bar = vi.hoisted(() => ({ calls: [] as string[], platform: 'android' }))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT' },
  StatusBar: {
    setStyle: vi.fn(async () => void bar.calls.push('style')),
    setOverlaysWebView: vi.fn(
      async ({ overlay }: { overlay: boolean }) => void bar.calls.push(`overlay:${overlay}`),
    ),
    setBackgroundColor: vi.fn(async () => void bar.calls.push('background')),
  },
}))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => bar.platform },
  }
})

const { setStatusBar } = await import('./device')

afterEach(() => {
  bar.calls.length = 0
})

describe('native shell', () => {
  it('sends requests through native HTTP, so the WebView origin needs no CORS', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true })
  })

  it('never lays the Android status bar over the page', async () => {
    expect(config.plugins?.StatusBar?.overlaysWebView).toBe(false)
    bar.platform = 'android'
    await setStatusBar()
    expect(bar.calls).toContain('overlay:false')
    expect(bar.calls).not.toContain('overlay:true')
  })

  it('on iOS asks for no overlay change (the page pads itself by the safe-area inset)', async () => {
    bar.platform = 'ios'
    await setStatusBar()
    expect(bar.calls).toEqual(['style'])
  })
})
