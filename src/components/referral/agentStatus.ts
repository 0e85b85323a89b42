// The badge of an agent application by its review status ("0" and 0 alike).
import type { LooseCode } from '@/types/common'

export function agentBadge(
  status: LooseCode | null | undefined,
): { text: string; tone: 'pending' | 'passed' | 'rejected' } | null {
  switch (String(status ?? '').trim()) {
    case '0':
      return { text: '审核中', tone: 'pending' }
    case '1':
      return { text: '已通过', tone: 'passed' }
    case '-1':
      return { text: '已驳回', tone: 'rejected' }
    default:
      return null
  }
}
