// The invite poster of the me tab: fetches the share QR address, draws the
// poster once per page life, shows it in its popup and saves it to the album.
import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { shareQrcode } from '@/api/user'
import { inAskingPage, toastNetworkFailure } from '@/composables/useFeedback'
import { useLoginGate } from '@/composables/useLoginGate'
import { downloadPicture, saveImageToAlbum } from '@/platform/pictures'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { APIHOST } from '@/utils/config'
import { isSessionEnd } from '@/api/client'
import { sameCode } from '@/utils/codes'
import { httpsAddress, jiyPosterCanvas } from './invitePoster'

export const POSTER_BACKGROUND = `${import.meta.env.BASE_URL}static/images/poster-bg.svg`

export interface UseInvitePosterOptions {
  nickname: () => string
  code: () => string
  /** The off-screen drawing surface, present while `canvasStatus` is true. */
  canvas: () => HTMLCanvasElement | null
}

export interface UseInvitePosterReturn {
  codeImg: Ref<string>
  posterImage: Ref<string>
  posterImageStatus: Ref<boolean>
  canvasStatus: Ref<boolean>
  posterbackgd: ShallowRef<string>
  shareQrcodeBtn: () => Promise<void>
  posterImageClose: () => void
  savePosterPath: () => Promise<void>
}

const apiOrigin = (() => {
  try {
    return new URL(APIHOST).origin
  } catch {
    return undefined
  }
})()

/**
 * The QR may come over plain HTTP only from the local development API, which
 * serves no HTTPS; a production build cannot point at it unless it was built
 * for the local API on purpose.
 */
const plainHttpOrigin = () =>
  apiOrigin && /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i.test(apiOrigin) ? apiOrigin : undefined

export function useInvitePoster(options: UseInvitePosterOptions): UseInvitePosterReturn {
  const codeImg = ref('')
  const posterImage = ref('')
  const posterImageStatus = ref(false)
  const canvasStatus = ref(false)
  const posterbackgd = shallowRef(POSTER_BACKGROUND)
  const { askLogin } = useLoginGate()
  let busy = false

  async function goPoster(): Promise<void> {
    if (posterImage.value) {
      posterImageStatus.value = true
      return
    }
    canvasStatus.value = true
    await nextTick()
    const asking = inAskingPage()
    showLoading({ title: '海报生成中', mask: true })
    let drawn = ''
    try {
      const canvas = options.canvas()
      if (!canvas) throw new Error('no drawing surface')
      // Fetched as data first: a picture of another origin would make the surface unreadable.
      const qr = await downloadPicture(httpsAddress(codeImg.value, plainHttpOrigin()))
      drawn = await jiyPosterCanvas(canvas, {
        pictures: [posterbackgd.value, qr],
        nickname: options.nickname(),
        code: options.code(),
      })
    } catch (err) {
      console.warn('[poster] not drawn', err)
    } finally {
      asking(hideLoading)
      canvasStatus.value = false
    }
    // A failed drawing shows no poster and no message.
    if (!drawn) return
    posterImage.value = drawn
    posterImageStatus.value = true
  }

  async function shareQrcodeBtn(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const res = await shareQrcode()
      if (isSessionEnd(res.code)) {
        void askLogin()
        return
      }
      const url = sameCode(res.code, 200) ? res.data?.url : undefined
      if (!url) return
      codeImg.value = url
      await goPoster()
    } catch (err) {
      toastNetworkFailure(err)
    } finally {
      busy = false
    }
  }

  function posterImageClose() {
    posterImageStatus.value = false
  }

  async function savePosterPath(): Promise<void> {
    if (busy) return
    busy = true
    try {
      if (await saveImageToAlbum(posterImage.value, `invite-${Date.now()}`)) {
        posterImageStatus.value = false
        showToast({ title: '保存成功', icon: 'success' })
      } else {
        showToast({ title: '保存失败', icon: 'error' })
      }
    } finally {
      busy = false
    }
  }

  return {
    codeImg,
    posterImage,
    posterImageStatus,
    canvasStatus,
    posterbackgd,
    shareQrcodeBtn,
    posterImageClose,
    savePosterPath,
  }
}
