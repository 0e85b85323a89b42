// The money area of the server: the collection account (group `zhhaccount`), the earnings pots and
// withdrawals (group `finanmag`), and the refund log.
import type { ListPage } from '@/types/common'
import type {
  AccountBalance,
  AccountFlowEntry,
  CarrySource,
  CollectionAccount,
  CreateAccountRequest,
  DateRangeQuery,
  EarningsLogEntry,
  FinanceInfo,
  RefundApplication,
  RefundStatus,
  SettlementEntry,
  WithdrawalApplication,
  WithdrawalRecord,
} from '@/types/money'
import { api } from '@/utils/api'
import { request, withId, type Id, type Reply } from './client'

/**
 * Intersected with extra filters by the queries below, so paging fields stay flat beside them in
 * the request.
 */
export interface PageFields {
  page: number
  limit: number
}

/* ------------------------------------------------------ collection account */

export const createAccount = (body: CreateAccountRequest): Reply =>
  request.post(api.zhhaccount.createAccount, body)

export const accountList = (query: PageFields): Reply<ListPage<CollectionAccount>> =>
  request.get(api.zhhaccount.accountList, query)

/**
 * The id type admits null and undefined, so a page can pass its query value directly; withId
 * throws MissingIdError for those before anything is sent.
 */
export const accountDetail = (accountId: Id): Reply<CollectionAccount> =>
  request.get(withId(api.zhhaccount.accountDetail, accountId))

export const queryBalance = (accountId: Id): Reply<AccountBalance> =>
  request.get(withId(api.zhhaccount.queryBalance, accountId))

/**
 * The account goes in the path while paging and dates go in the query. For account 7, page 1 and
 * limit 20, the path ends in 7 and the query carries the page, the limit and the date range.
 */
export const acctLogList = (
  accountId: Id,
  query: PageFields & DateRangeQuery,
): Reply<ListPage<AccountFlowEntry>> => request.get(withId(api.zhhaccount.getAcctLogList, accountId), query)

/**
 * Same call shape as acctLogList but with SettlementEntry rows, so a page can switch between the
 * two logs using one query object; request.get copies it, leaving the caller's object untouched.
 */
export const settleLogList = (
  accountId: Id,
  query: PageFields & DateRangeQuery,
): Reply<ListPage<SettlementEntry>> => request.get(withId(api.zhhaccount.getSettleLogList, accountId), query)

/* ------------------------------------------------- earnings and withdrawals */

export const financeInfo = (): Reply<FinanceInfo> => request.get(api.finanmag.financeInfo)

/**
 * Shares its row type with integralLogList, so one list view can render either log; only the
 * endpoint tells them apart.
 */
export const balanceLogList = (query: PageFields): Reply<ListPage<EarningsLogEntry>> =>
  request.get(api.finanmag.balanceLogList, query)

export const integralLogList = (query: PageFields): Reply<ListPage<EarningsLogEntry>> =>
  request.get(api.finanmag.integralLogList, query)

/** The pot chosen on the form: 1 "应征收益", 2 "推广收益". */
export type WithdrawalPot = 1 | 2

/** The same application goes to one endpoint per pot. */
export const userCarryApply = (pot: WithdrawalPot, body: WithdrawalApplication): Reply =>
  request.post(pot === 2 ? api.finanmag.userCarryApplyTwo : api.finanmag.userCarryApply, body)

/**
 * `carry_source` is required, so a caller has to name the source whose withdrawals it lists. It is
 * a field of this single endpoint, whereas applying picks between two endpoints by pot.
 */
export const userCarryList = (
  query: PageFields & { carry_source: CarrySource },
): Reply<ListPage<WithdrawalRecord>> => request.get(api.finanmag.userCarryList, query)

/* ------------------------------------------------------------- refund log */

export const refundList = (
  query: PageFields & { status: RefundStatus },
): Reply<ListPage<RefundApplication>> => request.get(api.yhorderhe.refundLst, query)
