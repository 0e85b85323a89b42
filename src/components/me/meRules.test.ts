/*
 * Checks the two rules of the me tab that depend on the user's fields: which menu entries appear
 * and in what order, and what the collection-account card may ask and keep. Both are plain
 * functions, so each table row is just input and expected result.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/types/user'
import { collectionAccountPlan, meMenu } from './meRules'

const user = (fields: Partial<UserInfo>): UserInfo => ({ id: 1, ...fields })
/**
 * Writes an entry as its text plus the last two route segments, so /pages/user/tuik_log reads
 * 退款记录>user/tuik_log. An entry that runs an action has no route and stays bare text.
 */
const texts = (u: UserInfo | null, audit: string | number = '1') =>
  meMenu(u, audit).map((e) => (e.route ? `${e.text}>${e.route.split('/').slice(-2).join('/')}` : e.text))

describe('the me tab menu', () => {
  const always = ['退款记录>user/tuik_log', '我的发布>fbu_he/myfb_list']
  const tail = [
    '联系客服',
    '我的举报>jb_reprt_he/index',
    '操作指南>guidebox/guidelist',
    '意见反馈>feedbackbox/feedback',
  ]

  // The level is compared as a number, so "1" and 3 both bring the team entry, while a missing
  // level becomes NaN and brings none. The submit flag picks the agency route by "0" or "1";
  // absent or "2" adds no entry.
  it.each<[string, UserInfo | null, string | number, string[]]>([
    ['logged out, app_audit "1"', null, '1', [...always, '邀请有礼', ...tail]],
    ['logged out, app_audit "0"', null, '0', [...always, ...tail]],
    ['app_audit as the number 1', null, 1, [...always, '邀请有礼', ...tail]],
    [
      'level "0", no application',
      user({ level_id: '0', is_submit_level: '0' }),
      '1',
      [...always, '邀请有礼', '代理合作>user/daili_hz', ...tail],
    ],
    [
      'level "1" as text, applied',
      user({ level_id: '1', is_submit_level: '1' }),
      '1',
      [...always, '邀请有礼', '我的团队>teamt_he/index', '代理合作>user/daili_data', ...tail],
    ],
    [
      'level 3, submit flag absent',
      user({ level_id: 3 }),
      '',
      [...always, '我的团队>teamt_he/index', ...tail],
    ],
    ['no level, submit flag "2"', user({ is_submit_level: '2' }), '', [...always, ...tail]],
  ])('%s', (_, u, audit, expected) => {
    expect(texts(u, audit)).toEqual(expected)
  })

  it('marks "邀请有礼" with "赚现金"', () => {
    expect(meMenu(null, '1').find((e) => e.text === '邀请有礼')?.extra).toBe('赚现金')
  })
})

describe('the collection-account plan', () => {
  // The opened flag decides first: in the first row a settled account is still ignored because the
  // flag is "0".
  it.each<[string, Partial<UserInfo>, ReturnType<typeof collectionAccountPlan>]>([
    [
      'no account opened',
      { is_open_adapay: '0', adapay_info: { id: 3, settle_account_status: '1' } },
      { ready: null },
    ],
    ['opened, no info', { is_open_adapay: '1', adapay_info: null }, { ready: null }],
    [
      'opened, card not bound',
      { is_open_adapay: '1', adapay_info: { id: 7, settle_account_status: '0' } },
      { balanceId: 7, ready: null },
    ],
    [
      'ready',
      { is_open_adapay: '1', adapay_info: { id: '9', settle_account_status: '1' } },
      { balanceId: '9', ready: { id: '9', settle_account_status: '1' } },
    ],
    [
      'ready without id',
      { is_open_adapay: 1, adapay_info: { settle_account_status: 1 } },
      { ready: { settle_account_status: 1 } },
    ],
  ])('%s', (_, fields, plan) => {
    // toEqual treats an undefined key as absent, so the row without an id matches although the
    // plan carries balanceId as undefined.
    expect(collectionAccountPlan(user(fields))).toEqual(plan)
  })
})
