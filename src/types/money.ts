// Money records: the collection account with its flows and settlements, the
// two earnings pots, withdrawals and refund applications. Amounts are texts in
// yuan as the server sends them; pages show them unchanged.
import type { LooseCode } from './common'

/** The user's one bank-card collection account (its settle account). */
export interface CollectionAccount {
  id: LooseCode
  bank_name?: string
  card_id?: string
  card_name?: string
}

/** `data` of `queryBalance`. */
export interface AccountBalance {
  acct_balance?: LooseCode
}

/** The body of `createAccount`, every field as typed. */
export interface CreateAccountRequest {
  card_name: string
  card_id: string
  cert_id: string
  tel_no: string
  sms_code: string
  remark: string
}

/** One movement of money on the collection account. */
export interface AccountFlowEntry {
  /** "C" money in, "D" money out. */
  debit_flag?: string
  acct_seq_id?: string
  trans_date_time?: string
  trans_amt?: LooseCode | null
}

export type SettleStat = 'succeeded' | 'failed' | 'pending' | 'no-started'
export type SettleType = 'T1' | 'D1' | 'B'

/** One settlement of the account's balance to its bank card. */
export interface SettlementEntry {
  card_name?: string
  card_no?: string
  settle_amt?: LooseCode | null
  settle_date?: string
  settle_stat?: SettleStat | string
  settle_type?: SettleType | string
  settle_message?: string
}

/** The date filter of the flow and settlement lists: YYYYMMDD, or '' for no bound. */
export interface DateRangeQuery {
  start_date: string
  end_date: string
}

/** The two earnings pots with their withdrawal fees (percent). */
export interface FinanceInfo {
  /** "应征收益": earnings from orders taken. */
  balance?: LooseCode | null
  /** "推广收益": referral earnings. */
  integral?: LooseCode | null
  trading_profit_fee?: LooseCode | null
  commission_profit_fee?: LooseCode | null
}

/** One movement of an earnings pot. */
export interface EarningsLogEntry {
  remark?: string
  add_time?: string
  /** Signed: above 0 income, below 0 expense. */
  amount?: LooseCode | null
}

/** 1 bank card, 2 Alipay. The untouched default goes out as the text "2". */
export type CarryType = 1 | 2 | '2'

/** The body of both withdrawal endpoints. */
export interface WithdrawalApplication {
  carry_amount: string
  carry_type: CarryType
  /** The branch for a bank card; "支付宝" for Alipay. */
  carry_name: string
  carry_account: string
  carry_username: string
  user_remark: string
}

/** The pot of a withdrawal record: "0" 应征收益, "1" 推广收益. */
export type CarrySource = '0' | '1'

export interface WithdrawalRecord {
  carry_no?: string
  /** "1" waiting, "2" approved, "3" processing, "4" failed; others come with `status_msg`. */
  status?: LooseCode
  status_msg?: string
  carry_amount?: LooseCode | null
  fee_amount?: LooseCode | null
  actual_amount?: LooseCode | null
  carry_type_msg?: string
  user_remark?: string
  created_time?: string
  fail_reason?: string
}

/** The review states a refund log tab lists. */
export type RefundStatus = '1' | '3' | '4'

/** A refund application on an order, as the refund log reads it. */
export interface RefundApplication {
  orderInfo?: { order_no?: string } | null
  status?: LooseCode
  status_msg?: string
  refund_amount?: LooseCode | null
  refund_reason?: string
  create_time?: string
  audit_remark?: string
}
