// A data-integrity check of the transcribed endpoint table.
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/api'

const groups = Object.entries(api)
/**
 * Flattening drops group and key but keeps duplicates, so the length counts keys, not distinct
 * paths.
 */
const paths = groups.flatMap(([, keys]) => Object.values(keys) as string[])

describe('endpoint table', () => {
  it('has 19 groups, 194 keys, 56 paths taking an id', () => {
    expect(groups).toHaveLength(19)
    expect(paths).toHaveLength(194)
    expect(paths.filter((p) => p.endsWith('/'))).toHaveLength(56)
  })

  it('has the key counts of each group', () => {
    // Counting per group catches a key moved from one group to another, which leaves the total of
    // 194 unchanged; the order of groups doesn't matter to `toEqual`.
    const counts = Object.fromEntries(groups.map(([name, keys]) => [name, Object.keys(keys).length]))
    expect(counts).toEqual({
      base: 8,
      login: 13,
      business: 16,
      feedback: 3,
      index: 2,
      faq: 3,
      tenantlink: 4,
      huifu: 12,
      goggshe: 9,
      user: 24,
      messagegl: 5,
      yhorderhe: 40,
      teamhe: 4,
      samefw: 6,
      subscto: 2,
      finanmag: 7,
      agentdl: 3,
      zhhaccount: 7,
      groupgl: 26,
    })
  })

  it('has relative paths without host, leading "/" or query, under the known roots', () => {
    for (const path of paths) {
      // Dots, colons, hyphens and "?" fall outside the character class, so a host or a query fails
      // the match.
      expect(path).toMatch(/^(items|pay|huifu|user|noLogin|organized|system)\/[A-Za-z0-9_/]+$/)
      // The class above admits "/", so "items/a//b" would pass it; this line rejects the doubled
      // slash.
      expect(path).not.toContain('//')
    }
  })

  it('joins the paths the pages rely on', () => {
    expect(api.user.getUserInfo).toBe('items/users/basic/getUserInfo')
    // The number is joined as text straight after the path's final "/"; without that slash the
    // result would end in "myOrderDetail57".
    expect(api.yhorderhe.myOrderDetail + 57).toBe('items/message/order/myOrderDetail/57')
    expect(api.goggshe.comionRan).toBe('noLogin/getCommissionRanking')
    expect(api.yhorderhe.enlist).toBe('items/message/dicker/enlist/')
    expect(api.tenantlink.wapPay).toBe('pay/wapPay/')
  })
})
