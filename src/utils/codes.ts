// Loose code comparison: the number 1 and the
// text "1" are the same everywhere (the pay log status is the one exception).
import type { LooseCode } from '@/types/common'
import type { UserInfo } from '@/types/user'

/** True when both are present and read the same as text: sameCode(9, "9") is true. */
export function sameCode(a: LooseCode | null | undefined, b: LooseCode | null | undefined): boolean {
  if (a == null || b == null) return false
  return String(a).trim() === String(b).trim()
}

/** For the gates: certified means `cert_status` or `firm_status` is "9". */
export function isCertified(user: Pick<UserInfo, 'cert_status' | 'firm_status'> | null | undefined): boolean {
  if (!user) return false
  return sameCode(user.cert_status, '9') || sameCode(user.firm_status, '9')
}
