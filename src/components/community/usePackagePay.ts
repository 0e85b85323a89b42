// The payment of a community package (sending, viewing, the activation):
// PayConfirmFlow with the pay log id in `pay_info`, a reply without the link
// or the id said so, and "支付成功" shown before the caller's follow-up.
import { usePayConfirmFlow, type UsePayConfirmFlowReturn } from '@/components/pay/usePayConfirmFlow'
import { showToast } from '@/platform/ui'

export function usePackagePay(onPaid?: () => void): UsePayConfirmFlowReturn {
  const pay = usePayConfirmFlow({
    loadingText: '支付中...',
    payLogIdIn: 'pay_info',
    reportMissing: true,
    onPaid: () => {
      showToast({ title: '支付成功', icon: 'success' })
      pay.reset()
      onPaid?.()
    },
  })
  return pay
}
