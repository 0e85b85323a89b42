// The handling states of a report, also its tabs.
import type { LooseCode } from '@/types/common'

/**
 * The entry with status '' is the unfiltered tab and not a state of a report.
 */
export const REPORT_TABS: readonly { name: string; status: string }[] = Object.freeze([
  { name: '全部状态', status: '' },
  { name: '待处理', status: '1' },
  { name: '处理中', status: '2' },
  { name: '已处理', status: '3' },
  { name: '已驳回', status: '4' },
])

export function reportStateLabel(code: LooseCode | null | undefined): string {
  if (code == null || String(code).trim() === '') return ''
  // Codes match as trimmed text: 4 and ' 4 ' both give 已驳回, and a code outside the list gives ''.
  return REPORT_TABS.find((t) => t.status !== '' && t.status === String(code).trim())?.name ?? ''
}
