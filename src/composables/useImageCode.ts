// The image code (captcha picture). The server keeps the code of the last
// picture it gave this session only, so the app holds one picture for every
// place that asks for it: the login page's account tab and the image-code
// popup show the same one, and a new picture replaces it everywhere.
import { readonly, ref, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import { imgCode as requestImgCode } from '@/api/account'
import { isOk } from '@/api/client'
import { failureText, toastNetworkFailure } from './useFeedback'

const picture = ref('')
// The code of the picture went out with a request: the server may have spent it.
let used = false
// Only the reply to the latest request may replace the picture: an older
// one's code is no longer the server's.
let latest = 0

/** Asks the server for a new picture; it replaces the one shown everywhere. */
export async function fetchImgCode(): Promise<void> {
  const ticket = ++latest
  try {
    const res = await requestImgCode()
    if (ticket !== latest) return
    if (isOk(res) && typeof res.data === 'string') {
      picture.value = res.data
      used = false
    } else showToast({ title: failureText(res.msg), icon: 'none', duration: 2000 })
  } catch (err) {
    if (ticket === latest) toastNetworkFailure(err)
  }
}

export interface UseImageCodeReturn {
  /** The source of the picture shown, '' before one came. */
  imgCode: Readonly<Ref<string>>
  /** A new picture (a tap on it, a refused login, a code that was used). */
  fetchImgCode: () => Promise<void>
  /** The picture shown now; a new one only when there is none or its code was sent. */
  ensureImgCode: () => Promise<void>
}

/** The code typed for the picture was sent: the next place that asks gets a new picture. */
export function markImgCodeUsed(): void {
  used = true
}

export function useImageCode(): UseImageCodeReturn {
  return {
    imgCode: readonly(picture),
    fetchImgCode,
    ensureImgCode: () => (picture.value && !used ? Promise.resolve() : fetchImgCode()),
  }
}

/** For tests: forgets the picture. */
export function resetImageCode(): void {
  picture.value = ''
  used = false
  latest++
}
