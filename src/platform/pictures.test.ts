/*
 * Checks how saving a picture branches by platform: a download link in the browser, the camera
 * roll on iOS, a named album on Android. The media plugin is mocked and spies fake the platform,
 * so no native layer is needed. Failures must come back as false, not as a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import { saveImageToAlbum } from './pictures'

vi.mock('@capacitor-community/media', () => ({
  Media: { savePhoto: vi.fn(), getAlbums: vi.fn(), getAlbumsPath: vi.fn(), createAlbum: vi.fn() },
}))

const PNG = 'data:image/png;base64,iVBORw0KGgo='
const media = vi.mocked(Media)

function onPhone(platform: 'android' | 'ios') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
}

// Puts back the spied platform checks and anchor click, so a test that does not call onPhone gets
// the real platform answer. getAlbums has no default here: each Android test arranges its own.
beforeEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  media.savePhoto.mockResolvedValue({ filePath: '/x' })
  media.getAlbumsPath.mockResolvedValue({ path: '/storage/Pictures' })
})

describe('saveImageToAlbum', () => {
  it('in the browser downloads the picture under its name and never calls the album plugin', async () => {
    const clicked: { href: string; download: string }[] = []
    // Records the link at click time, because it is removed from the document right after. A plain
    // function is needed so that `this` is the anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await expect(saveImageToAlbum(PNG, 'invite-1')).resolves.toBe(true)
    expect(clicked).toEqual([{ href: PNG, download: 'invite-1.png' }])
    expect(document.querySelector('a[download]')).toBeNull()
    expect(media.savePhoto).not.toHaveBeenCalled()
  })

  it('on iOS saves to the camera roll', async () => {
    onPhone('ios')
    await expect(saveImageToAlbum(PNG, 'invite-1')).resolves.toBe(true)
    expect(media.savePhoto).toHaveBeenCalledWith({ path: PNG })
  })

  it("on Android saves into the app's album, making it the first time", async () => {
    onPhone('android')
    // The first listing has the right name but lies outside `/storage/Pictures`, so it does not
    // match and createAlbum runs; the second listing supplies the identifier given to savePhoto.
    media.getAlbums
      .mockResolvedValueOnce({
        albums: [{ name: 'Tesvani', identifier: '/elsewhere/Tesvani' }],
      })
      .mockResolvedValueOnce({
        albums: [{ name: 'Tesvani', identifier: '/storage/Pictures/Tesvani' }],
      })
    await expect(saveImageToAlbum(PNG, 'invite-1')).resolves.toBe(true)
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Tesvani' })
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: PNG,
      albumIdentifier: '/storage/Pictures/Tesvani',
      fileName: 'invite-1',
    })
  })

  it.each([
    ['the plugin refuses (permission denied)', () => media.savePhoto.mockRejectedValue(new Error('denied'))],
    ['the album cannot be made', () => media.getAlbums.mockResolvedValue({ albums: [] })],
  ])('resolves false when %s', async (_case, arrange) => {
    onPhone('android')
    media.getAlbums.mockResolvedValue({
      albums: [{ name: 'Tesvani', identifier: '/storage/Pictures/Tesvani' }],
    })
    // Must run after the default album is set, so that the second case can replace it: both
    // lookups then find nothing and the thrown error becomes false.
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(saveImageToAlbum(PNG, 'invite-1')).resolves.toBe(false)
  })

  it('refuses what is not a picture data URL without saving', async () => {
    onPhone('ios')
    await expect(saveImageToAlbum('https://example.com/a.png', 'x')).resolves.toBe(false)
    expect(media.savePhoto).not.toHaveBeenCalled()
  })
})
