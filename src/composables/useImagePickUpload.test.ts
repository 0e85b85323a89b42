import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { api } from '@/utils/api'
import { reply } from '@test/msw'
import { withPage } from '@test/withPage'
import { useImagePickUpload, type UseImagePickUploadOptions } from './useImagePickUpload'

vi.mock('@/platform/ui', async () =>
  (await import('@test/uiMock')).uiMock(['showToast', 'showModal', 'showLoading', 'hideLoading']),
)
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return { ...real, setStorageSync: vi.fn(real.setStorageSync) }
})

const ui = vi.mocked(await import('@/platform/ui'))
const { chooseImage } = vi.mocked(await import('@/platform/media'))

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
const picked = (...names: string[]) => chooseImage.mockResolvedValue({ files: names.map(png), paths: names })

function host(options: Partial<UseImagePickUploadOptions> = {}) {
  return withPage(() => useImagePickUpload({ count: 9, keep: 'file_id', ...options })).result
}

/** Answers each upload by its file name: "bad*" with a refusal, others with {src, file_id}. */
function uploadServer() {
  return reply('post', api.base.uploadFile, (call) => {
    const name = (call.body.pictures as File).name
    if (name.startsWith('bad')) return { code: 400, msg: '图片格式不支持', data: null }
    return { code: 200, msg: '', data: { src: `https://img.example/${name}`, file_id: `id-${name}` } }
  })
}

beforeEach(() => vi.clearAllMocks())

describe('ImagePickUpload', () => {
  it('tells a cancelled pick with the failure toast and hides the permission card', async () => {
    chooseImage.mockRejectedValue(new Error('User cancelled photos app'))
    const pick = host()
    const picking = pick.pick()
    expect(pick.showAuthDialog.value).toBe(true)
    await picking
    expect(pick.showAuthDialog.value).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({
      title: '上传失败，是否已选择图片，或存储权限已授权？',
      duration: 2500,
    })
    expect(getStorageSync('photo_camera_authorized')).toBe('')
  })

  it('asks the album only, uploads each picture under "pictures" with field "pictures", and keeps file_id', async () => {
    const calls = uploadServer()
    picked('a.png', 'b.png')
    const pick = host({ count: 9, keep: 'file_id' })
    await pick.pick()
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album'] })
    expect(calls).toHaveLength(2)
    expect(calls[0].body.field).toBe('pictures')
    expect(calls[0].body.pictures).toBeInstanceOf(File)
    expect([...pick.kept.value].sort()).toEqual(['id-a.png', 'id-b.png'])
    expect(pick.pictures.value.map((p) => p.src).sort()).toEqual([
      'https://img.example/a.png',
      'https://img.example/b.png',
    ])
  })

  it('remembers a successful pick once, and shows the card no more', async () => {
    uploadServer()
    picked('a.png')
    const pick = host({ count: 1, keep: 'src' })
    await pick.pick()
    expect(getStorageSync('photo_camera_authorized')).toBe(true)
    expect(pick.hasAuthorized.value).toBe(true)

    const picking = pick.pick()
    expect(pick.showAuthDialog.value).toBe(false)
    await picking
    const writes = vi.mocked(setStorageSync).mock.calls.filter(([key]) => key === 'photo_camera_authorized')
    expect(writes).toEqual([['photo_camera_authorized', true]])
  })

  it('reads the stored permission when the page shows', () => {
    setStorageSync('photo_camera_authorized', true)
    const { result, ctx } = withPage(() => useImagePickUpload({ count: 1, keep: 'src' }))
    expect(result.hasAuthorized.value).toBe(true)
    localStorage.clear()
    ctx.setActive(false)
    ctx.setActive(true)
    expect(result.hasAuthorized.value).toBe(false)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'a refused upload adds nothing; its msg shows when showFailedMsg is %s',
    async (showFailedMsg, toasts) => {
      uploadServer()
      picked('bad.png', 'ok.png')
      const onUploaded = vi.fn()
      const pick = host({ showFailedMsg, onUploaded })
      await pick.pick()
      await flushPromises()
      expect(pick.kept.value).toEqual(['id-ok.png'])
      expect(onUploaded).toHaveBeenCalledTimes(1)
      expect(ui.showToast).toHaveBeenCalledTimes(toasts)
      if (toasts) expect(ui.showToast).toHaveBeenCalledWith({ title: '图片格式不支持' })
    },
  )

  it('removes a picture only after the modal is confirmed', async () => {
    uploadServer()
    picked('a.png', 'b.png')
    const pick = host({ keep: 'src' })
    await pick.pick()
    const first = pick.kept.value[0]
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await pick.remove(0)).toBe(false)
    expect(pick.kept.value).toHaveLength(2)
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    expect(await pick.remove(0)).toBe(true)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '确定删除这张吗' })
    expect(pick.kept.value).toHaveLength(1)
    expect(pick.kept.value).not.toContain(first)
  })
})

describe('ImagePickUpload limits', () => {
  it('counts uploads still out toward the limit, and settles once they are in', async () => {
    const answers: (() => void)[] = []
    const calls = reply(
      'post',
      api.base.uploadFile,
      (call) =>
        new Promise((resolve) =>
          answers.push(() =>
            resolve({ code: 200, msg: '', data: { src: (call.body.pictures as File).name, file_id: 1 } }),
          ),
        ),
    )
    picked('a.png', 'b.png', 'c.png')
    const pick = host({ count: 9, limit: 2 })
    void pick.pick()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The picker handed back three: only the room under the limit is sent.
    expect(chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['album'] })
    expect(pick.pending.value).toBe(2)
    expect(pick.room.value).toBe(0)
    let settled = false
    void pick.settled().then(() => (settled = true))

    chooseImage.mockClear()
    await pick.pick()
    expect(chooseImage).not.toHaveBeenCalled()

    answers.forEach((answer) => answer())
    await vi.waitFor(() => expect(settled).toBe(true))
    expect(calls).toHaveLength(2)
    expect(pick.pictures.value).toHaveLength(2)
    expect(pick.pending.value).toBe(0)
  })
})
