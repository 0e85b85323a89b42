// Pictures fetched and kept on the phone: a remote picture fetched as data (so
// a canvas that draws it stays readable), and a picture saved for the user.
// On a phone the picture is fetched through the native HTTP layer and saved to
// the photo album (the media plugin); in the browser it is fetched with `fetch`
// and saved as a download.
import { Media } from '@capacitor-community/media'
import { Capacitor, CapacitorHttp } from '@capacitor/core'

/** Only these schemes are fetched. */
const FETCH_SCHEMES = new Set(['http:', 'https:'])

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/**
 * Fetches the picture at `url` and gives it back as a data: URL. Rejects for a
 * scheme other than http(s), a reply that is not a picture, or no answer.
 */
export async function downloadPicture(url: string): Promise<string> {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error('not a picture address')
  }
  if (!FETCH_SCHEMES.has(parsed.protocol)) throw new Error('not a picture address')
  if (Capacitor.isNativePlatform()) {
    const res = await CapacitorHttp.get({ url: parsed.href, responseType: 'blob' })
    const type = String(res.headers['Content-Type'] ?? res.headers['content-type'] ?? '')
    if (res.status !== 200 || !type.startsWith('image/') || typeof res.data !== 'string') {
      throw new Error(`picture not fetched (${res.status})`)
    }
    return `data:${type.split(';')[0]};base64,${res.data}`
  }
  const res = await fetch(parsed.href, { credentials: 'omit' })
  const blob = await res.blob()
  if (!res.ok || !blob.type.startsWith('image/')) throw new Error(`picture not fetched (${res.status})`)
  return blobToDataUrl(blob)
}

/** The app's own album on Android, where a saved picture must name one. */
const ALBUM = 'Tesvani'

async function ownAndroidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath()
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path))
  let album = await find()
  if (!album) {
    await Media.createAlbum({ name: ALBUM })
    album = await find()
  }
  if (!album) throw new Error('the album could not be made')
  return album.identifier
}

async function saveToPhotoAlbum(dataUrl: string, name: string): Promise<void> {
  // iOS saves to the camera roll with add-only access when no album is named.
  if (Capacitor.getPlatform() === 'android') {
    await Media.savePhoto({ path: dataUrl, albumIdentifier: await ownAndroidAlbum(), fileName: name })
  } else {
    await Media.savePhoto({ path: dataUrl })
  }
}

/**
 * Saves a picture given as a data: URL for the user under `name` (without
 * extension). Resolves true when it was saved.
 */
export async function saveImageToAlbum(dataUrl: string, name: string): Promise<boolean> {
  const match = /^data:(image\/[a-z+.-]+);base64,(.+)$/i.exec(dataUrl)
  if (!match) return false
  try {
    if (Capacitor.isNativePlatform()) {
      await saveToPhotoAlbum(dataUrl, name)
      return true
    }
    const ext = match[1].split('/')[1].replace('jpeg', 'jpg').replace('+xml', '')
    const link = document.createElement('a')
    link.href = dataUrl
    link.download = `${name}.${ext}`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  } catch (err) {
    console.warn('[pictures] picture not saved', err)
    return false
  }
}
