// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/utils/api'
import { devClient } from '../testClient'

async function setup(mobile: string) {
  const dev = devClient()
  const token = await dev.login(mobile)
  // With this setting at 0 the tests can ask for a text code while sending verify_code as null.
  await dev.devPost('/__dev/sms-config', { verify_img_code: 0 })
  const get = (path: string, query: Record<string, string> = {}) =>
    dev.json('GET', `/api/${path}?${new URLSearchParams(query)}`, { token })
  const as = (path: string, body: unknown) => dev.json('POST', '/api/' + path, { token, body })
  return { dev, get, as }
}

/**
 * The card number begins with 621700, which bankOf maps to 中国建设银行, the name expected in the
 * account list. The same tel_no must be used when the text code is requested.
 */
const CARD = {
  card_name: '赵强',
  card_id: '6217000010001234567',
  cert_id: '330106198801012345',
  tel_no: '13800000004',
  sms_code: '123456',
  remark: '',
}

describe('collection account', () => {
  it('adds one account after the type "5" code, opening the gates, and refuses a second', async () => {
    const { get, as } = await setup('13800000004')
    // No code has been requested yet. All field checks pass and the user has no account, so the
    // request gets as far as the code check and fails there.
    expect(await as(api.zhhaccount.createAccount, CARD)).toMatchObject({
      code: 400,
      msg: '验证码错误或已过期',
    })
    await as(api.login.msgCode, { mobile: CARD.tel_no, type: '5', verify_code: null })
    expect(await as(api.zhhaccount.createAccount, CARD)).toMatchObject({ code: 200 })
    const user = (await get(api.user.getUserInfo)).data
    expect(user).toMatchObject({ is_open_adapay: '1', adapay_info: { settle_account_status: '1' } })
    const { list } = (await get(api.zhhaccount.accountList, { page: '1', limit: '25' })).data
    // An exact comparison: any further field in the reply, such as tel_no or balance, would fail
    // the test.
    expect(list).toEqual([
      { id: user.adapay_info.id, bank_name: '中国建设银行', card_id: CARD.card_id, card_name: '赵强' },
    ])
    expect(JSON.stringify(list)).not.toContain(CARD.cert_id)
    // A fresh code is requested so that the refusal can only come from the account that already
    // exists.
    await as(api.login.msgCode, { mobile: CARD.tel_no, type: '5', verify_code: null })
    expect(await as(api.zhhaccount.createAccount, CARD)).toMatchObject({ code: 400, msg: '您已添加收款账户' })
  })

  it('filters settlements by YYYYMMDD bounds and hides other users’ accounts', async () => {
    const { get } = await setup('13800000003')
    const all = (await get(api.zhhaccount.getSettleLogList + '301', { page: '1', limit: '100' })).data.list
    // Start and end on the same day still return that day's settlement, so both bounds are
    // inclusive.
    const day = (
      await get(api.zhhaccount.getSettleLogList + '301', { start_date: '20261228', end_date: '20261228' })
    ).data.list
    expect(all.length).toBeGreaterThan(15)
    expect(day.map((r: { settle_date: string }) => r.settle_date)).toEqual(['2026-12-28'])
    // Account 301 belongs to the first user; for this one it is answered as if it did not exist.
    const other = await setup('13800000004')
    expect(await other.get(api.zhhaccount.accountDetail + '301')).toMatchObject({ code: 400 })
  })
})

describe('withdrawals', () => {
  it('takes the amount off its pot in fen, records it waiting, and refuses more than the pot', async () => {
    const { get, as } = await setup('13800000003')
    const body = {
      carry_amount: '0.10',
      carry_type: '2',
      carry_name: '支付宝',
      carry_account: 'a',
      carry_username: '陈静',
      user_remark: '',
    }
    expect(await as(api.finanmag.userCarryApplyTwo, body)).toMatchObject({ code: 200 })
    // Only the integral pot pays: 0.10 yuan is 10 fen, which takes it from 388.80 to 388.70, while
    // balance stays untouched.
    expect((await get(api.finanmag.financeInfo)).data).toMatchObject({
      balance: '2560.00',
      integral: '388.70',
    })
    // New withdrawals go to the front of the list, so the first row is the one just made. Source
    // "1" selects those taken from integral.
    const [latest] = (await get(api.finanmag.userCarryList, { carry_source: '1' })).data.list
    expect(latest).toMatchObject({ status: '1', carry_amount: '0.10', carry_type_msg: '支付宝' })
    // One fen more than the 2560.00 in the pot, the smallest amount that must be refused.
    expect(await as(api.finanmag.userCarryApply, { ...body, carry_amount: '2560.01' })).toMatchObject({
      code: 400,
      msg: '可提现余额不足',
    })
    // Three decimals are refused outright, not rounded.
    expect(await as(api.finanmag.userCarryApply, { ...body, carry_amount: '1.234' })).toMatchObject({
      code: 400,
    })
  })
})
