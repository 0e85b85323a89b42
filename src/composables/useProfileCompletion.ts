// ProfileCompletionPopup, the host's side: a logged-in user whose nickname is
// missing or starts with a digit, or who has no avatar, is asked to set them.
// The host keeps this state and hands it to the popup whole.
//
//   const profile = useProfileCompletion()
//   onLoad(() => profile.userInfoBtn())
//   <ProfileCompletionPopup :profile="profile" />
import { ref, type Ref } from 'vue'
import { tryOnScopeDispose } from './tryOnScopeDispose'
import { usePageTimers } from './usePageTimers'
import { showNativeToast, showToast } from '@/platform/ui'
import { isOk, type ReplyEnvelope } from '@/api/client'
import { modifyAvatar, modifyInfo } from '@/api/user'
import type { UserInfo } from '@/types/user'
import { failureText, toastNetworkFailure } from './useFeedback'
import { useLoadGate } from './useLoadGate'
import { useRequestStep } from './useRequestStep'
import type { UploadReply } from '@/types/common'
import { useImagePickUpload } from './useImagePickUpload'
import { useUserInfo, type UseUserInfoOptions } from './useUserInfo'

export const NICKNAME_EMPTY = '请输入昵称'
export const NICKNAME_DIGIT_FIRST = '首字不能是数字'
export const NICKNAME_SAVED = '设置成功'
export const AVATAR_SAVED = '上传成功'
/** The saved avatar's toast (and the popup's closing) wait this long after the reply. */
export const AVATAR_SAVED_DELAY = 500

export interface UseProfileCompletionOptions {
  /**
   * The popup opens by itself when a fetch finds the profile incomplete
   * (default). False: a fetch only fills the field and the avatar from any
   * present values, and the host opens the popup itself.
   */
  opensBySelf?: boolean
  /** Fetch the UserInfo again after a saved avatar (default true). */
  refetchAfterAvatar?: boolean
  /** Runs after a saved avatar, when its toast shows. */
  onAvatarSaved?: () => void
  /** Runs after a saved nickname (code 200). */
  onNicknameSaved?: () => void
  /** The host's own handling of its UserInfo fetch, run after the popup's. */
  userInfo?: UseUserInfoOptions
}

export interface UseProfileCompletionReturn {
  /** The popup is open. */
  popupType_1: Ref<boolean>
  /** The avatar shown in the popup. */
  avatar_url: Ref<string>
  /** The nickname field. */
  nickname: Ref<string>
  /** Mirror of `photo_camera_authorized`, read on every show. */
  hasAuthorized: Ref<boolean>
  /** The storage-permission card shows. */
  showAuthDialog: Ref<boolean>
  /** Fetches the UserInfo and opens the popup when the profile is incomplete. */
  userInfoBtn: () => Promise<ReplyEnvelope<UserInfo> | null>
  /** The avatar area. */
  upimgBtn: () => Promise<void>
  /** Picks one picture from the album, uploads it and saves it as the avatar. */
  modifyAvart: () => Promise<void>
  /** "确定": checks and saves the nickname. */
  subqdBtn: () => Promise<void>
  /** The close icon, "取消" and the mask. */
  gbiupBtn: () => void
  /** The permission card's tap. */
  gabisqBtn: () => void
  isFirstCharNumber: (text: string) => boolean
  /** True while the nickname is being sent. */
  submitting: Readonly<Ref<boolean>>
}

/** The first character (after leading white space) is one of 0 to 9. */
export function isFirstCharNumber(text: string): boolean {
  return /^[0-9]/.test(text.trimStart())
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** Incomplete: no nickname, one that starts with a digit, or no avatar. */
export function isProfileIncomplete(user: Pick<UserInfo, 'nickname' | 'avatar_url'>): boolean {
  const name = text(user.nickname)
  return !name.trim() || isFirstCharNumber(name) || !text(user.avatar_url).trim()
}

export function useProfileCompletion(options: UseProfileCompletionOptions = {}): UseProfileCompletionReturn {
  const { opensBySelf = true, refetchAfterAvatar = true, onAvatarSaved, onNicknameSaved } = options

  const popupType_1 = ref(false)
  const avatar_url = ref('')
  const nickname = ref('')
  const step = useRequestStep()
  const submitting = step.busy
  const { later } = usePageTimers()
  let disposed = false

  function applyUser(user: UserInfo): void {
    const name = text(user.nickname)
    const avatar = text(user.avatar_url).trim()
    if (!opensBySelf) {
      if (name.trim()) nickname.value = name
      if (avatar) avatar_url.value = avatar
      return
    }
    // A digit-first name is not copied: the user is to replace it.
    if (name.trim() && !isFirstCharNumber(name)) nickname.value = name
    else popupType_1.value = true
    if (avatar) avatar_url.value = avatar
    else popupType_1.value = true
  }

  // The name field is filled from the UserInfo: "确定" waits for the latest
  // fetch, so that a late reply never replaces what is sent.
  const loadedUser = useLoadGate()
  const { userInfoBtn: fetchUser } = useUserInfo({
    ...options.userInfo,
    onSuccess(user, reply) {
      applyUser(user)
      options.userInfo?.onSuccess?.(user, reply)
    },
  })

  async function userInfoBtn(): Promise<ReplyEnvelope<UserInfo> | null> {
    const settle = loadedUser.begin()
    const reply = await fetchUser()
    settle(!!reply && isOk(reply))
    return reply
  }

  function afterAvatarSaved(): void {
    if (nickname.value !== '') popupType_1.value = false
    showToast({ title: AVATAR_SAVED, icon: 'success' })
    if (refetchAfterAvatar) void userInfoBtn()
    onAvatarSaved?.()
  }

  async function saveAvatar(upload: UploadReply): Promise<void> {
    let reply: ReplyEnvelope
    try {
      reply = await modifyAvatar(upload.file_id)
    } catch (err) {
      toastNetworkFailure(err)
      return
    }
    if (disposed) return
    if (!isOk(reply)) {
      showToast({ title: failureText(reply.msg) })
      return
    }
    avatar_url.value = upload.src
    later(AVATAR_SAVED_DELAY, afterAvatarSaved)
  }

  const picker = useImagePickUpload({
    count: 1,
    keep: 'file_id',
    showFailedMsg: true,
    onUploaded: (upload) => void saveAvatar(upload),
  })

  const modifyAvart = () => picker.pick()

  async function subqdBtn(): Promise<void> {
    if (!loadedUser.ready()) return
    const name = nickname.value
    // Only the empty field is refused: a name of spaces is sent as typed.
    if (name === '') {
      showToast({ title: NICKNAME_EMPTY })
      return
    }
    if (isFirstCharNumber(name)) {
      showToast({ title: NICKNAME_DIGIT_FIRST })
      return
    }
    // With an avatar in place, any reply closes the popup; a failed request keeps it and the typed name.
    const closeWithAvatar = () => {
      if (avatar_url.value) popupType_1.value = false
    }
    await step.run({
      send: () => modifyInfo(name),
      mask: true,
      successText: NICKNAME_SAVED,
      successToast: { duration: undefined },
      onRefused: (reply) => {
        closeWithAvatar()
        showNativeToast(failureText(reply.msg))
      },
      onOk: () => {
        closeWithAvatar()
        onNicknameSaved?.()
      },
    })
  }

  tryOnScopeDispose(() => (disposed = true))

  return {
    popupType_1,
    avatar_url,
    nickname,
    hasAuthorized: picker.hasAuthorized,
    showAuthDialog: picker.showAuthDialog,
    userInfoBtn,
    upimgBtn: modifyAvart,
    modifyAvart,
    subqdBtn,
    gbiupBtn: () => (popupType_1.value = false),
    gabisqBtn: picker.gabisqBtn,
    isFirstCharNumber,
    submitting,
  }
}
