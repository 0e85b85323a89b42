// The image picker: the album or the camera through Capacitor's camera plugin
// on a phone, a file input in the browser. Picking rejects when the user
// cancels or nothing could be read.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'

export type ImageSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures one pick may give. */
  count: number
  sourceType: ImageSourceType[]
}

export interface ChooseImageResult {
  files: File[]
  /** Addresses the page can show at once (object or web-view URLs), one per file. */
  paths: string[]
}

export class ImagePickCancelled extends Error {
  override readonly name = 'ImagePickCancelled'
  constructor(message = 'no picture was chosen') {
    super(message)
  }
}

export function chooseImage({ count, sourceType }: ChooseImageOptions): Promise<ChooseImageResult> {
  const max = Math.max(1, Math.floor(count) || 1)
  const album = sourceType.includes('album')
  const camera = sourceType.includes('camera')
  if (!album && !camera) return Promise.reject(new ImagePickCancelled('no source to pick from'))
  return Capacitor.isNativePlatform() ? chooseNative(max, album, camera) : chooseInBrowser(max, album, camera)
}

/* ------------------------------------------------------------------ native */

async function fileFromWebPath(webPath: string, format: string, index: number): Promise<File> {
  const response = await fetch(webPath)
  const blob = await response.blob()
  const type = blob.type || `image/${format === 'jpg' ? 'jpeg' : format}`
  return new File([blob], `image-${Date.now()}-${index}.${format || 'jpg'}`, { type })
}

async function chooseNative(max: number, album: boolean, camera: boolean): Promise<ChooseImageResult> {
  let photos: { webPath?: string; format: string }[]
  try {
    if (album && !camera && max > 1) {
      photos = (await Camera.pickImages({ limit: max, quality: 90 })).photos.slice(0, max)
    } else {
      const source =
        album && camera ? CameraSource.Prompt : camera ? CameraSource.Camera : CameraSource.Photos
      photos = [await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: 90 })]
    }
  } catch (err) {
    // The plugin rejects with "User cancelled photos app" and the like.
    throw new ImagePickCancelled(err instanceof Error ? err.message : String(err))
  }
  const usable = photos.filter((p): p is { webPath: string; format: string } => !!p.webPath)
  if (!usable.length) throw new ImagePickCancelled()
  const files = await Promise.all(usable.map((p, i) => fileFromWebPath(p.webPath, p.format, i)))
  return { files, paths: usable.map((p) => p.webPath) }
}

/* ----------------------------------------------------------------- browser */

// Browsers without the input's "cancel" event only tell that the page got its
// focus back; a choice's "change" can come a little after that.
const FOCUS_CANCEL_DELAY = 1000

function chooseInBrowser(max: number, album: boolean, camera: boolean): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = max > 1
    if (camera && !album) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0'

    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      done = true
      if (focusTimer !== undefined) clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    const cancel = () => {
      if (done) return
      finish()
      reject(new ImagePickCancelled())
    }
    function onFocus() {
      focusTimer = setTimeout(cancel, FOCUS_CANCEL_DELAY)
    }

    input.addEventListener('change', () => {
      if (done) return
      const files = Array.from(input.files ?? []).slice(0, max)
      finish()
      if (!files.length) {
        reject(new ImagePickCancelled())
        return
      }
      resolve({ files, paths: files.map((f) => URL.createObjectURL(f)) })
    })
    input.addEventListener('cancel', cancel)
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}
