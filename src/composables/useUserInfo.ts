// Fetches the logged-in user's record, stores it whole under
// `app_user_info` (through the session module), and lets the page copy fields and run its gates. The
// server's `msg` is never shown by this idiom; on one of the SessionEndCodes
// HttpClient has already removed the token and the record.
//
//   const { userInfoBtn } = useUserInfo({
//     onSuccess(user) { nickname.value = user.nickname ?? '' },
//     onFail(reply) { if (isSessionEnd(reply.code)) showLoginButton.value = true },
//   })
import type { Ref, ShallowRef } from 'vue'
import type { ReplyEnvelope } from '@/types/common'
import { getUserInfo } from '@/api/user'
import { getStoredUser, storeUser } from '@/session'
import type { UserInfo } from '@/types/user'
import { useStoredRecord, type StoredRecordOptions } from './storedRecord'

export { PULL_DOWN_STOP_MS } from './storedRecord'

export type UseUserInfoOptions = StoredRecordOptions<UserInfo>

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
  return getStoredUser()
}

export function useUserInfo(options: UseUserInfoOptions = {}): UseUserInfoReturn {
  const { fetch, record, loading } = useStoredRecord<UserInfo>(getUserInfo, storeUser, options)
  return { userInfoBtn: fetch, userInfo: record, loading }
}
