import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeClipboard } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { copyPhone } from './dealContact'

vi.mock('@/platform/ui', async (real) => (await import('@test/uiMock')).uiMock(['showToast'], { real }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  writeClipboard: vi.fn(async () => ''),
}))

afterEach(() => vi.clearAllMocks())

describe('copying the other side’s phone', () => {
  it.each<[string, string | null, string, object]>([
    ['no number', '', '', { title: '未提供电话号码' }],
    ['copied', '13800000004', '', { title: '复制成功，前往电话拨打' }],
    [
      'refused: the clipboard’s own words',
      '13800000004',
      'Write permission denied.',
      { title: 'Write permission denied.', duration: 3000 },
    ],
  ])('%s', async (_, mobile, error, toast) => {
    vi.mocked(writeClipboard).mockResolvedValue(error)
    await copyPhone(mobile)
    expect(showToast).toHaveBeenCalledWith(toast)
  })
})
