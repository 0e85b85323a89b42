// The account activation of the chat pages: the activation package of the
// user's record, the sheet that offers it, and buying it; the user's record
// is fetched again 1000 ms after "支付成功".
//
//   const { popupType_5, activate_chat_info, pay, keepPackage, zhfBtn } =
//     useChatActivation({ payType: () => addyjflg.pay_type, onPaid: () => void userInfoBtn() })
//   <ActivationPopup :show="popupType_5" :package-info="activate_chat_info" @buy="zhfBtn" />
//   <PayConfirmPopup :flow="pay" />
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { chatkageOrder } from '@/api/community'
import type { UsePayConfirmFlowReturn } from '@/components/pay/usePayConfirmFlow'
import { usePageTimers } from '@/composables/usePageTimers'
import type { PayType } from '@/types/deal'
import type { UserInfo } from '@/types/user'
import { usePackagePay } from './usePackagePay'

/** The user's record is fetched again this long after "支付成功". */
export const ACTIVATION_REFETCH_MS = 1000

export interface UseChatActivationOptions {
  /** The pay type the purchase is sent with. */
  payType: () => PayType
  /** Runs ACTIVATION_REFETCH_MS after "支付成功": the page fetches its user again. */
  onPaid: () => void
}

export interface UseChatActivationReturn {
  /** The activation sheet is open. */
  popupType_5: Ref<boolean>
  /** The activation package the user's record offers. */
  activate_chat_info: ShallowRef<UserInfo['activate_chat_info']>
  pay: UsePayConfirmFlowReturn
  /** Keeps the package of a fetched user record; a record without one leaves the one held. */
  keepPackage: (user: UserInfo) => void
  /** The paid card: closes the sheet and buys the package. */
  zhfBtn: () => void
}

export function useChatActivation(options: UseChatActivationOptions): UseChatActivationReturn {
  const popupType_5 = ref(false)
  const activate_chat_info = shallowRef<UserInfo['activate_chat_info']>(null)
  const timers = usePageTimers()
  const pay = usePackagePay(() => timers.later(ACTIVATION_REFETCH_MS, options.onPaid))

  function keepPackage(user: UserInfo): void {
    if (user.activate_chat_info) activate_chat_info.value = user.activate_chat_info
  }

  function zhfBtn(): void {
    popupType_5.value = false
    const id = activate_chat_info.value?.id
    if (id === undefined || id === null || id === '') return
    const pay_type = options.payType()
    void pay.start(pay_type, () => chatkageOrder(id, { pay_type }))
  }

  return { popupType_5, activate_chat_info, pay, keepPackage, zhfBtn }
}
