// What the me tab shows for a user: the certification labels, the menu and the
// collection-account card.
import type { PageUrl } from '@/platform/url'
import type { LooseCode } from '@/types/common'
import type { CertStatus, CollectionAccountRef, UserInfo } from '@/types/user'
import { sameCode } from '@/utils/codes'

export type CertTone = 'pending' | 'done' | 'failed' | 'none'

/** A certification state's label; the passed state reads differently on each row. */
export function certLabel(
  status: CertStatus | null | undefined,
  passed: string,
): { text: string; tone: CertTone } {
  if (sameCode(status, 1)) return { text: '审核中', tone: 'pending' }
  if (sameCode(status, 9)) return { text: passed, tone: 'done' }
  if (sameCode(status, 2)) return { text: '认证失败', tone: 'failed' }
  return { text: '未认证', tone: 'none' }
}

export const personalCertLabel = (user: UserInfo | null | undefined) => certLabel(user?.cert_status, '已实名')
export const firmCertLabel = (user: UserInfo | null | undefined) => certLabel(user?.firm_status, '已认证')

export interface MeMenuEntry {
  text: string
  /** A route opened with no query, or an action of the page. */
  route?: PageUrl
  action?: 'invite' | 'service'
  /** The line at the right. */
  extra?: string
}

/** The menu entries for a user (null: logged out) and the site's `app_audit`. */
export function meMenu(user: UserInfo | null, appAudit: LooseCode | null | undefined): MeMenuEntry[] {
  const entries: MeMenuEntry[] = [
    { text: '退款记录', route: '/pages/user/tuik_log' },
    { text: '我的发布', route: '/pages/fbu_he/myfb_list' },
  ]
  if (String(appAudit ?? '') === '1') entries.push({ text: '邀请有礼', action: 'invite', extra: '赚现金' })
  if (user) {
    const level = Number(user.level_id)
    if (Number.isFinite(level) && level >= 1)
      entries.push({ text: '我的团队', route: '/pages/teamt_he/index' })
    if (String(user.is_submit_level ?? '') === '0')
      entries.push({ text: '代理合作', route: '/pages/user/daili_hz' })
    else if (String(user.is_submit_level ?? '') === '1')
      entries.push({ text: '代理合作', route: '/pages/user/daili_data' })
  }
  entries.push(
    { text: '联系客服', action: 'service' },
    { text: '我的举报', route: '/pages/jb_reprt_he/index' },
    { text: '操作指南', route: '/pages/user/guidebox/guidelist' },
    { text: '意见反馈', route: '/pages/feedbackbox/feedback' },
  )
  return entries
}

export interface CollectionAccountPlan {
  /** The account whose balance is asked, when there is one. */
  balanceId?: LooseCode
  /** The account is usable: kept by the page. */
  ready: CollectionAccountRef | null
}

/** What a fresh UserInfo means for the collection-account card. */
export function collectionAccountPlan(user: UserInfo): CollectionAccountPlan {
  const info = user.adapay_info
  if (String(user.is_open_adapay ?? '') !== '1' || !info) return { ready: null }
  const id = info.id
  return {
    balanceId: id != null && id !== '' ? id : undefined,
    ready: String(info.settle_account_status ?? '') === '1' ? info : null,
  }
}
