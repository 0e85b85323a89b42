// A package page: the list of packages with the first one chosen, the
// subtotal, and buying the chosen one through PayConfirmFlow with Alipay.
import { ref, shallowRef } from 'vue'
import { isOk, type Reply } from '@/api/client'
import { chatkageList, chatkageOrder, viekageList, viPackageOrd } from '@/api/community'
import { withLoading } from '@/composables/useFeedback'
import { useUserInfo } from '@/composables/useUserInfo'
import { onLoad } from '@/platform/page'
import type { LooseCode } from '@/types/common'
import type { ChatPackage } from '@/types/community'
import type { PayStartReply, PayType } from '@/types/deal'
import { usePackagePay } from './usePackagePay'

export type PackageKind = 'send' | 'view'

/**
 * Pairs the list call of each kind with its order call, so one page cannot list one kind and order
 * from the other. A new kind without an entry here fails to compile.
 */
const DOORS: Record<
  PackageKind,
  {
    list: () => Reply<ChatPackage[]>
    order: (id: LooseCode, body: { pay_type: PayType }) => Reply<PayStartReply | null>
  }
> = {
  send: { list: chatkageList, order: chatkageOrder },
  view: { list: viekageList, order: viPackageOrd },
}

export interface UsePackagePurchaseOptions {
  kind: PackageKind
  /** After "支付成功": the sending-package page goes back, the viewing one stays. */
  onPaid?: () => void
}

export function usePackagePurchase({ kind, onPaid }: UsePackagePurchaseOptions) {
  const door = DOORS[kind]
  // Shallow, so only replacing the whole array, as listBtn does, updates the page; a change inside
  // it would not.
  const packages = shallowRef<ChatPackage[]>([])
  const chosenId = ref<LooseCode>('')
  const subtotal = ref<LooseCode>('')
  // Read when door.order runs, not when the page is set up. The load hook turns it into 'alipay',
  // the same type zhfBtn passes to pay.start.
  const payRequest = { pay_type: 'wechat' as PayType }
  const { userInfoBtn } = useUserInfo()

  const pay = usePackagePay(onPaid)

  function xtaocBtn(pkg: ChatPackage): void {
    chosenId.value = pkg.id
    subtotal.value = pkg.sale_price ?? ''
  }

  async function listBtn(): Promise<void> {
    const reply = await withLoading(door.list, { title: 'loading', mask: true })
    // Without an OK reply the packages, the choice and the subtotal stay as they were.
    if (!reply || !isOk(reply)) return
    const list = Array.isArray(reply.data) ? reply.data : []
    packages.value = list
    if (list.length) xtaocBtn(list[0])
  }

  function zhfBtn(): void {
    if (chosenId.value === '') return
    // Taken before the payment starts, because door.order runs in a callback and chosenId could
    // have changed by then.
    const id = chosenId.value
    void pay.start('alipay', () => door.order(id, { pay_type: payRequest.pay_type }))
  }

  onLoad(() => {
    void listBtn()
    void userInfoBtn()
    payRequest.pay_type = 'alipay'
  })

  return { packages, chosenId, subtotal, pay, xtaocBtn, zhfBtn, listBtn }
}
