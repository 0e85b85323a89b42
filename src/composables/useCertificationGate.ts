// Publishing and applying need a certified user (personal
// or enterprise). An uncertified user is asked to certify; the page decides
// whether a cancel leaves it.
import { usePageContext } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { isCertified } from '@/utils/codes'
import type { UserInfo } from '@/types/user'

export const CERTIFICATION_PROMPT = '您暂未完成实名认证，请前往认证'
export const REALNAME_ROUTE = '/pages/user/realname'

export interface UseCertificationGateOptions {
  /** What a cancel does: the publish forms go back, the order detail stays. */
  onCancel: 'back' | 'stay'
}

export interface UseCertificationGateReturn {
  /** Resolves true when the user is certified; otherwise asks, follows the choice and resolves false. */
  checkCertified: (user: Pick<UserInfo, 'cert_status' | 'firm_status'> | null | undefined) => Promise<boolean>
}

export function useCertificationGate(options: UseCertificationGateOptions): UseCertificationGateReturn {
  const page = usePageContext()
  let asking: Promise<boolean> | null = null

  function checkCertified(
    user: Pick<UserInfo, 'cert_status' | 'firm_status'> | null | undefined,
  ): Promise<boolean> {
    if (isCertified(user)) return Promise.resolve(true)
    asking ??= showModal({ title: '温馨提示', content: CERTIFICATION_PROMPT })
      .then(async ({ confirm }) => {
        // A page left while its modal was up must not move the stack.
        if (page && !page.active.value) return false
        if (confirm) await navigateTo(REALNAME_ROUTE)
        else if (options.onCancel === 'back') await navigateBack()
        return false
      })
      .finally(() => {
        asking = null
      })
    return asking
  }

  return { checkCertified }
}
