// Money seed of the development API: one collection account with its flows and
// settlements for the user 13800000003 (id 3), earnings pots and logs, past
// withdrawals and refund applications. Amounts are kept in fen (whole numbers)
// and handed out as yuan texts, as the real server writes them.
export interface DevAccount {
  /**
   * Flows and settlements point to this through their `account_id`.
   */
  id: number
  user_id: number
  bank_name: string
  card_id: string
  card_name: string
  /** Kept for the record; never handed out. */
  cert_id: string
  tel_no: string
  remark: string
  /**
   * In fen, so the seeded 128850 is 1288.50 yuan. It is a set figure, not the sum of the seeded
   * flows.
   */
  balance: number
}

export interface DevFlow {
  account_id: number
  /**
   * The flag alone tells the direction: `trans_amt` is positive for both 'C' and 'D' in the seed.
   */
  debit_flag: 'C' | 'D'
  acct_seq_id: string
  trans_date_time: string
  trans_amt: number
}

export interface DevSettlement {
  account_id: number
  card_name: string
  card_no: string
  settle_amt: number
  /** YYYY-MM-DD. */
  settle_date: string
  settle_stat: string
  settle_type: string
  /**
   * Filled in the seed only where `settle_stat` is 'failed', otherwise an empty text.
   */
  settle_message: string
}

/**
 * Mixed units: the two pots are whole fen, while the two fees are percentages kept as text.
 */
export interface DevPots {
  balance: number
  integral: number
  trading_profit_fee: string
  commission_profit_fee: string
}

export interface DevEarning {
  user_id: number
  /**
   * Entries of both pots share one list, so a reader must filter by this field.
   */
  pot: 'balance' | 'integral'
  remark: string
  add_time: string
  /**
   * Signed, unlike a flow's amount: a withdrawal from the pot is negative, as in -50000.
   */
  amount: number
}

export interface DevWithdrawal {
  id: number
  user_id: number
  carry_no: string
  carry_source: '0' | '1'
  status: string
  status_msg: string
  carry_amount: number
  fee_amount: number
  /**
   * Equals `carry_amount` minus `fee_amount` in the seed; keep the three in step.
   */
  actual_amount: number
  carry_type: number
  carry_type_msg: string
  carry_name: string
  carry_account: string
  carry_username: string
  user_remark: string
  created_time: string
  fail_reason: string
}

export interface DevRefund {
  user_id: number
  /**
   * Null in one seeded row, so don't rely on it to identify a refund.
   */
  order_no: string | null
  status: string
  status_msg: string
  refund_amount: number
  refund_reason: string
  create_time: string
  audit_remark: string
}

export interface MoneyArea {
  nextAccountId: number
  nextWithdrawalId: number
  accounts: DevAccount[]
  flows: DevFlow[]
  settlements: DevSettlement[]
  /**
   * Keyed by user id.
   */
  pots: Map<number, DevPots>
  earnings: DevEarning[]
  withdrawals: DevWithdrawal[]
  refunds: DevRefund[]
}

/** The withdrawal fees every user starts with, in percent. */
export const DEFAULT_FEES = { trading_profit_fee: '6', commission_profit_fee: '3' } as const

/**
 * Pads to two digits; longer numbers pass through uncut.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** A date `back` days before 2026-12-28 as YYYY-MM-DD. */
function day(back: number): string {
  // Month 11 is December. `Date.UTC` rolls a day number of zero or less into the month before: 30
  // days back gives day -2, which is 2026-11-28. Reading it with the UTC getters keeps the
  // machine's time zone from shifting the date.
  const d = new Date(Date.UTC(2026, 11, 28 - back))
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/**
 * Lists one flow a day, newest first, with sequence numbers falling by 37 so that they follow the
 * dates.
 */
function flows(accountId: number): DevFlow[] {
  const list: DevFlow[] = []
  for (let i = 0; i < 22; i++) {
    // Every third entry is a debit: i = 2, 5, 8 and so on.
    const credit = i % 3 !== 2
    // For i = 2 this gives a 'D' of 21000 fen at 2026-12-26 11:14:26 with sequence AS202612279926.
    // The remainders keep hours within 9 to 17 and minutes and seconds below 60.
    list.push({
      account_id: accountId,
      debit_flag: credit ? 'C' : 'D',
      acct_seq_id: `AS2026${String(12280000 - i * 37).padStart(8, '0')}`,
      trans_date_time: `${day(i)} ${two(9 + (i % 9))}:${two((i * 7) % 60)}:${two((i * 13) % 60)}`,
      trans_amt: credit ? 38800 + i * 1250 : 20000 + i * 500,
    })
  }
  return list
}

function settlements(accountId: number): DevSettlement[] {
  // Read in parallel with `types`; the pairs hold only while both lists have the same length.
  const stats = ['succeeded', 'succeeded', 'pending', 'failed', 'no-started']
  const types = ['T1', 'D1', 'T1', 'B', 'T1']
  const list: DevSettlement[] = []
  // Row i = 3 is 'failed' with type 'B', 62300 fen, dated 2026-12-22, and carries the message.
  // Dates go back two days a row.
  for (let i = 0; i < 18; i++) {
    const stat = stats[i % stats.length]
    list.push({
      account_id: accountId,
      card_name: '陈静',
      card_no: '6225880137705566',
      settle_amt: 56000 + i * 2100,
      settle_date: day(i * 2),
      settle_stat: stat,
      settle_type: types[i % types.length],
      settle_message: stat === 'failed' ? '收款卡状态异常，请核实后重试' : '',
    })
  }
  return list
}

function earnings(): DevEarning[] {
  const list: DevEarning[] = []
  // Each fourth row (i = 3, 7, 11, 15) is a withdrawal of 50000 fen; the others are income, 89200
  // for i = 4.
  for (let i = 0; i < 17; i++) {
    list.push({
      user_id: 3,
      pot: 'balance',
      remark: i % 4 === 3 ? '提现申请' : `订单收入：公司注册代办服务 No.${1024 + i}`,
      add_time: `${day(i)} 1${i % 10}:20:00`,
      amount: i % 4 === 3 ? -50000 : 88000 + i * 300,
    })
  }
  // Five rewards of 7776 fen add up to 38880, the `integral` pot set in `seedMoney`; change both
  // together. They follow the balance rows, so the whole list is not in date order.
  for (let i = 0; i < 5; i++) {
    list.push({
      user_id: 3,
      pot: 'integral',
      remark: `推广奖励：邀请好友完成认证`,
      add_time: `${day(i * 3)} 15:0${i}:00`,
      amount: 7776,
    })
  }
  return list
}

function withdrawals(): DevWithdrawal[] {
  // Columns: status, status text, source, amount in fen, carry type, fail reason.
  const rows: [string, string, string, number, number, string][] = [
    ['1', '待审核', '0', 100000, 1, ''],
    ['2', '审核通过', '0', 50000, 2, ''],
    ['3', '处理中', '0', 30000, 1, ''],
    ['4', '提现失败', '0', 20000, 2, '支付宝账户与实名信息不一致'],
    ['5', '已撤回', '0', 10000, 2, ''],
    ['2', '审核通过', '1', 10000, 2, ''],
  ]
  return rows.map(([status, status_msg, source, amount, type, reason], i) => {
    // The same percentages as `DEFAULT_FEES`, written again as numbers; a change there does not
    // reach these rows.
    const rate = source === '0' ? 6 : 3
    // Rounding keeps the fee in whole fen, and the actual amount is then found by subtraction, so
    // the two always add up to the amount. 100000 at 6 percent gives 6000 and 94000; the last row,
    // 10000 at 3 percent, gives 300 and 9700.
    const fee = Math.round((amount * rate) / 100)
    return {
      id: i + 1,
      user_id: 3,
      carry_no: `TX2026122${String(800 + i).padStart(4, '0')}`,
      carry_source: source as '0' | '1',
      status,
      status_msg,
      carry_amount: amount,
      fee_amount: fee,
      actual_amount: amount - fee,
      carry_type: type,
      carry_type_msg: type === 1 ? '银行卡' : '支付宝',
      carry_name: type === 1 ? '招商银行杭州分行' : '支付宝',
      carry_account: type === 1 ? '6225880137705566' : 'chenjing@example.com',
      carry_username: '陈静',
      user_remark: i === 0 ? '年底结算' : '',
      created_time: `${day(i * 4)} 10:3${i}:00`,
      fail_reason: reason,
    }
  })
}

function refunds(): DevRefund[] {
  // The rows cover the blank cases: a missing order number, an empty reason, and a rejection
  // without an audit remark. Mixed columns lose their separate types in the inferred array, hence
  // the casts in `map`.
  return [
    ['TS20261201001', '1', '待审核', 128000, '服务方迟迟未开始办理', ''],
    ['TS20261128003', '1', '待审核', 50000, '', ''],
    ['TS20261120002', '3', '审核通过', 99000, '需求取消，协商退款', ''],
    [null, '4', '审核拒绝', 30000, '服务已完成一半', '服务已按约完成，不符合退款条件'],
    ['TS20261101005', '4', '审核拒绝', 15000, '其他原因', ''],
  ].map(([order_no, status, status_msg, amount, reason, remark], i) => ({
    user_id: 3,
    order_no: order_no as string | null,
    status: status as string,
    status_msg: status_msg as string,
    refund_amount: amount as number,
    refund_reason: reason as string,
    create_time: `${day(i * 5)} 14:1${i}:00`,
    audit_remark: remark as string,
  }))
}

export function seedMoney(): MoneyArea {
  // Made before the rest because its id is passed on to the flows and settlements.
  const account: DevAccount = {
    id: 301,
    user_id: 3,
    bank_name: '招商银行',
    card_id: '6225880137705566',
    card_name: '陈静',
    cert_id: '330106199001011234',
    tel_no: '13800000003',
    remark: '',
    balance: 128850,
  }
  // The counters start past the seeded ids, which are 301 for the account and 1 to 6 for
  // withdrawals. Spreading `DEFAULT_FEES` gives the user a copy, so fees can change for one user
  // alone.
  return {
    nextAccountId: 302,
    nextWithdrawalId: 100,
    accounts: [account],
    flows: flows(account.id),
    settlements: settlements(account.id),
    pots: new Map([[3, { balance: 256000, integral: 38880, ...DEFAULT_FEES }]]),
    earnings: earnings(),
    withdrawals: withdrawals(),
    refunds: refunds(),
  }
}
