import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { withPage } from '@test/withPage'
import { useSensitiveInput } from './useSensitiveInput'

vi.mock('@/platform/ui', async () => (await import('@test/uiMock')).uiMock(['showToast']))
const ui = vi.mocked(await import('@/platform/ui'))

function hosted() {
  const text = ref('')
  const page = withPage(() => useSensitiveInput(text))
  const type = async (value: string) => {
    text.value = value
    await nextTick()
  }
  return { ...page, type }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('SensitiveInputCheck', () => {
  it('marks a banned word 300 ms after the last keystroke and refuses the submit with the toast', async () => {
    const { result, type } = hosted()
    await type('转让一家公司')
    await type('转让一家公司，可以赌博')
    vi.advanceTimersByTime(299)
    expect(result.hasSensitive.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(result.hasSensitive.value).toBe(true)

    expect(result.check()).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '内容包含敏感词汇，请重新编辑', duration: 2000 })
  })

  it('checks a submit that comes within 300 ms of the last keystroke', async () => {
    const { result, type } = hosted()
    await type('出售枪支')
    vi.advanceTimersByTime(100)
    expect(result.check()).toBe(false)
    expect(result.hasSensitive.value).toBe(true)
  })

  it('lets the submit go once the banned word is edited away', async () => {
    const { result, type } = hosted()
    await type('出售枪支')
    vi.advanceTimersByTime(300)
    await type('出售办公设备')
    expect(result.check()).toBe(true)
    expect(result.hasSensitive.value).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('ends its pending check with the page', async () => {
    const { result, type, unload } = hosted()
    await type('出售枪支')
    unload()
    vi.advanceTimersByTime(1000)
    expect(result.hasSensitive.value).toBe(false)
  })
})
