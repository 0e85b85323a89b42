// A one-field profile form (nickname, WeChat id): the field starts from the
// user's record, an empty field is refused, a save refreshes the cached record
// and goes back.
//
//   const { value: nickname, findSubmit, submitting } =
//     useProfileFieldForm({ field: 'nickname', send: modifyInfo, emptyMessage: '请设置昵称' })
import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform/page'
import { showNativeToast } from '@/platform/ui'
import type { Reply } from '@/api/client'
import type { UserInfo } from '@/types/user'
import { failureText, toastNetworkFailure } from './useFeedback'
import { useRequestStep } from './useRequestStep'
import { useUserInfo } from './useUserInfo'

/** Going back this long after a save. */
export const PROFILE_FIELD_BACK_MS = 1000

export interface UseProfileFieldFormOptions {
  /** The UserInfo field the form edits; also the request field. */
  field: 'nickname' | 'wechat_code'
  /** Posts the one field (`modifyInfo`, `wechatCode` of `@/api/user`). */
  send: (value: string) => Reply
  /** The native toast of an empty field. */
  emptyMessage: string
}

export interface UseProfileFieldFormReturn {
  value: Ref<string>
  submitting: Readonly<Ref<boolean>>
  findSubmit: () => Promise<void>
  fetchInfo: () => Promise<unknown>
}

export function useProfileFieldForm(options: UseProfileFieldFormOptions): UseProfileFieldFormReturn {
  const { field, send, emptyMessage } = options
  const value = ref('')
  const step = useRequestStep()

  // A refused fetch leaves the field as it is, without a word.
  const { userInfoBtn: fetchInfo } = useUserInfo({
    onSuccess(user: UserInfo) {
      const current = user[field]
      if (current) value.value = String(current)
    },
    onError: toastNetworkFailure,
  })

  async function findSubmit(): Promise<void> {
    // Only a field with no character at all is refused; blanks are the server's to judge.
    if (value.value === '') {
      showNativeToast(emptyMessage, undefined, 'center')
      return
    }
    await step.run({
      send: () => send(value.value),
      mask: true,
      successText: '',
      onRefused: (res) => showNativeToast(failureText(res.msg)),
      onOk: () => {
        showNativeToast('设置成功', undefined, 'center')
        void fetchInfo()
      },
      followUpMs: PROFILE_FIELD_BACK_MS,
      back: 1,
    })
  }

  onLoad(() => void fetchInfo())

  return { value, submitting: step.busy, findSubmit, fetchInfo }
}
