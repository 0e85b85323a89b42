import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePosterLink } from './usePosterLink'

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => true),
}))
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  // The real scheme check, with the opening itself recorded.
  return { ...real, openURL: vi.fn(async (url: string) => real.outsideScheme(url) !== null) }
})

const { navigateTo } = vi.mocked(await import('@/platform/router'))
const { openURL } = vi.mocked(await import('@/platform/device'))
const { navggBtn } = usePosterLink()

beforeEach(() => vi.clearAllMocks())

describe('PosterLink', () => {
  it.each([
    [
      '/pages/index/ggao?url=https%3A%2F%2Fexample.com%2Fa',
      '/pages/index/ggao?url=https%3A%2F%2Fexample.com%2Fa',
    ],
    ['pages/user/notice/agreementxy?type=1', '/pages/user/notice/agreementxy?type=1'],
  ])('opens the route %s inside the app', async (url, opened) => {
    expect(await navggBtn({ open_type: 'current', open_url: url })).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith(opened)
    expect(openURL).not.toHaveBeenCalled()
  })

  it.each([
    ['an unknown route', '/pages/nothing/here'],
    ['a javascript: link', 'javascript:alert(1)'],
    ['a web address', 'https://example.com'],
    ['nothing', ''],
  ])('opens nothing inside the app for %s', async (_name, url) => {
    expect(await navggBtn({ open_type: 'current', open_url: url })).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
  })

  it.each([
    ['https://example.com/activity', true],
    ['javascript:alert(document.cookie)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('outside the app opens %s: %s', async (url, opened) => {
    expect(await navggBtn({ open_type: 'web', open_url: url })).toBe(opened)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
