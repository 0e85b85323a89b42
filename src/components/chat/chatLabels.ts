// Labels of the order chat: the header's order state and the deal card's pay state.
import type { LooseCode } from '@/types/common'

const ORDER_STATUS: Record<string, string> = { '1': '待审核', '2': '进行中', '3': '交易中', '9': '己完成' }
const PAY_STATUS: Record<string, string> = { '1': '待支付', '2': '支付失败', '9': '己完成' }

const label = (table: Record<string, string>, code: LooseCode | null | undefined) =>
  code == null ? '' : (table[String(code).trim()] ?? '')

export const chatOrderStatusLabel = (code: LooseCode | null | undefined) => label(ORDER_STATUS, code)
export const chatPayStatusLabel = (code: LooseCode | null | undefined) => label(PAY_STATUS, code)

/** "￥" and the amount when above 0, else `none`. */
export function yuan(value: LooseCode | null | undefined, none: string): string {
  const n = Number(value)
  return value != null && value !== '' && Number.isFinite(n) && n > 0 ? `￥${value}` : none
}
