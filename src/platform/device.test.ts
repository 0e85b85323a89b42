/*
 * Checks the device helpers on both of their paths, with the Capacitor plugins replaced by mocks.
 * The environment counts as a browser until a test spies on Capacitor.isNativePlatform; the
 * helpers ask it on each call, so the spy takes effect without loading the module again. The
 * back-key handlers live in a module-level list that outlasts a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { COPY_FAILED, onBackButton, openURL, writeClipboard } from './device'
import { browserSystemInfo } from './systemInfo'

// Vitest lifts these mocks above the imports, so the device module already receives them when it
// loads.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(() => Promise.resolve({ remove: vi.fn() })) } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(() => Promise.resolve()) } }))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(() => Promise.resolve({ completed: true })) },
}))

// Puts isNativePlatform and window.open back, otherwise a phone test would leave the later browser
// tests on the native path.
afterEach(() => vi.restoreAllMocks())

describe('openURL', () => {
  it.each([
    ['https://example.com/agreement', true],
    ['http://127.0.0.1:8787/agreement/user', true],
    ['tel:4008001234', true],
    ['mailto:help@example.com', true],
    ['weixin://dl/business/?t=abc', true],
    ['alipays://platformapi/startapp?saId=10000007', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%s opens outside the app: %s', async (url, allowed) => {
    // openURL ignores what window.open returns, so null still counts as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openURL(url)).resolves.toBe(allowed)
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0)
  })

  it('on a phone opens web pages in the browser and other schemes in their app', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    await openURL('https://example.com/a')
    await openURL('weixin://dl/business/?t=abc')
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://example.com/a' })
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'weixin://dl/business/?t=abc' })
    // The scheme is checked before the platform is, so a refused link reaches no plugin and the
    // count stays at the one call for the weixin link.
    await expect(openURL('javascript:alert(1)')).resolves.toBe(false)
    expect(AppLauncher.openUrl).toHaveBeenCalledTimes(1)
  })
})

describe('onBackButton', () => {
  it('gives the back key to the newest handler and back to the older one once it is removed', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const router = vi.fn()
    const prompt = vi.fn()
    onBackButton(router)
    const releasePrompt = onBackButton(prompt)
    // Two handlers share one system listener, which calls whichever is last in the list at the
    // moment of the key press.
    expect(App.addListener).toHaveBeenCalledTimes(1)
    // The callback handed to addListener is the second argument of its first call; calling it
    // stands for pressing the key.
    const pressBack = vi.mocked(App.addListener).mock.calls[0][1] as () => void

    pressBack()
    expect(prompt).toHaveBeenCalledTimes(1)
    expect(router).not.toHaveBeenCalled()

    releasePrompt()
    pressBack()
    expect(router).toHaveBeenCalledTimes(1)
    expect(prompt).toHaveBeenCalledTimes(1)
  })
})

describe('browser system information', () => {
  // The rows cover a model cut off before its Build part, the "K" that names no real model and
  // gives '', iOS versions whose underscores become dots (17_4_1 to 17.4.1), and a desktop where
  // everything stays empty.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { system: 'Android 13', model: 'Pixel 7', brand: '' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Mobile Safari/537.36',
      { system: 'Android 10', model: '', brand: '' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { system: 'iOS 17.4.1', model: 'iPhone', brand: 'apple' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { system: '', model: '', brand: '' }],
  ])('%s', (ua, expected) => {
    expect(browserSystemInfo(ua)).toEqual({ platform: 'web', ...expected })
  })
})

describe('writeClipboard in the browser', () => {
  // Restoring mocks does not undo stubGlobal, so the navigator needs its own clean-up.
  afterEach(() => vi.unstubAllGlobals())

  // After a refusal writeClipboard still tries to copy through a selected text area and reports
  // the error only if that fails too, so the last two rows rely on execCommand being absent or
  // returning false here. An empty error message is falsy and gives way to COPY_FAILED.
  it.each<[string, () => Promise<void>, string]>([
    ['copied', async () => {}, ''],
    [
      'refused with words',
      () => Promise.reject(new Error('Document is not focused.')),
      'Document is not focused.',
    ],
    ['refused without words', () => Promise.reject(new Error('')), COPY_FAILED],
  ])('%s', async (_, writeText, said) => {
    // The spread takes over only own properties, not the getters navigator inherits; the clipboard
    // is all that writeClipboard reads from it.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await expect(writeClipboard('kefu_wx')).resolves.toBe(said)
  })
})
