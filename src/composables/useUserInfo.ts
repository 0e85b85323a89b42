// UserInfoRefresh (Part 1.105): fetch the logged-in user's record, store it
// whole under `app_user_info`, and let the page copy fields and run its gates.
//
//   const { userInfoBtn } = useUserInfo({
//     onSuccess(user) { nickname.value = user.nickname ?? '' },
//     onFail(reply) { if (isSessionEnd(reply.code)) showLoginButton.value = true },
//   })
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { stopPullDownRefresh } from '@/platform/page'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ReplyEnvelope } from '@/types/common'
import type { UserInfo } from '@/types/user'
import { api } from '@/utils/api'
import { sameCode } from '@/utils/codes'
import { http, HttpTransportError } from '@/utils/http'

export const USER_INFO_KEY = 'app_user_info'
/** The pull-down animation stops this long after the reply (Part 1.105, step 4). */
export const PULL_DOWN_STOP_MS = 500

export interface UseUserInfoOptions {
  /** Code 200: runs after the whole record is stored under `app_user_info`. */
  onSuccess?: (data: UserInfo, reply: ReplyEnvelope<UserInfo>) => void
  /**
   * Any other code. The server's `msg` is never shown by this idiom; on one of
   * the SessionEndCodes HttpClient has already removed the token and the record.
   */
  onFail?: (reply: ReplyEnvelope<UserInfo>) => void
  /** No answer came (HttpClient rejected); nothing was changed. */
  onError?: (error: HttpTransportError) => void
  /** Stop the page's pull-down animation 500 ms after the reply. */
  stopPullDown?: boolean
}

export interface UseUserInfoReturn {
  /** Runs UserInfoRefresh once; resolves with the reply, or null when no answer came. */
  userInfoBtn: () => Promise<ReplyEnvelope<UserInfo> | null>
  /** The record of the last successful fetch of this caller (null before one). */
  userInfo: ShallowRef<UserInfo | null>
  /** True while a fetch is in flight. */
  loading: Ref<boolean>
}

/** The stored UserInfo, or null when nothing (or no record) is stored. */
export function readStoredUser(): UserInfo | null {
  const stored = getStorageSync<unknown>(USER_INFO_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as UserInfo) : null
}

export function useUserInfo(options: UseUserInfoOptions = {}): UseUserInfoReturn {
  const userInfo = shallowRef<UserInfo | null>(null)
  const loading = ref(false)
  const stopTimers = new Set<ReturnType<typeof setTimeout>>()

  function scheduleStop(): void {
    if (!options.stopPullDown) return
    const timer = setTimeout(() => {
      stopTimers.delete(timer)
      stopPullDownRefresh()
    }, PULL_DOWN_STOP_MS)
    stopTimers.add(timer)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of stopTimers) clearTimeout(timer)
      stopTimers.clear()
    })
  }

  async function userInfoBtn(): Promise<ReplyEnvelope<UserInfo> | null> {
    loading.value = true
    let reply: ReplyEnvelope<UserInfo>
    try {
      reply = await http.get<UserInfo>(api.user.getUserInfo)
    } catch (err) {
      if (!(err instanceof HttpTransportError)) throw err
      options.onError?.(err)
      return null
    } finally {
      loading.value = false
      scheduleStop()
    }
    if (sameCode(reply.code, 200)) {
      setStorageSync(USER_INFO_KEY, reply.data)
      userInfo.value = reply.data
      options.onSuccess?.(reply.data, reply)
    } else {
      options.onFail?.(reply)
    }
    return reply
  }

  return { userInfoBtn, userInfo, loading }
}
