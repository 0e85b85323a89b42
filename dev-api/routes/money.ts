// Money: the user's one collection account (adding it opens the gates of
// applying and of publishing a company transfer), its balance, flows and
// settlements by date; the two earnings pots with their logs; withdrawals,
// which take the amount off their pot at once; and the refund log.
import type { Context, Hono } from 'hono'
import { api } from '../../src/utils/api'
import { withUser } from '../auth'
import { apiPath, fail, idPath, ok, readFields, type Fields } from '../reply'
import { chosenDicker, dealsArea } from '../seed/deals'
import { seedMoney, DEFAULT_FEES, type DevAccount, type DevPots, type MoneyArea } from '../seed/money'
import type { DevUser, State } from '../state'
import { stamp } from './account'
import { slicePage } from './listings'
import { checkSmsCode } from './login-codes'

const MOBILE = /^1\d{10}$/
const CARD_NO = /^\d{12,19}$/
const CERT_NO = /^\d{17}[\dXx]$/
/**
 * Accepts "12", "12.5" and "12.50", but no sign, no bare ".5" and no third decimal, so an amount
 * that matches is never negative.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * The fixed width of eight digits is what lets dates be compared as plain strings.
 */
const YMD = /^\d{8}$/
const REMARK_MAX = 300
const CARRY_REMARK_MAX = 200

/**
 * All money routes share this one area per state. Amounts in it are whole fen; they become yuan
 * text only in replies.
 */
export function moneyArea(state: State): MoneyArea {
  return state.area<MoneyArea>('money', seedMoney)
}

/**
 * Missing, null and blank values all end up as an empty string, so a plain emptiness test covers
 * the three cases. A number 0 becomes "0" and counts as present.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** Fen to a yuan text: 128850 → "1288.50". */
export function yuan(fen: number): string {
  // The sign is split off first because rounding down a negative number would go the wrong way: -5
  // must give "-0.05", while Math.floor(-5 / 100) is -1. Withdrawals write such negative amounts
  // to the earnings log.
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan text to fen, or null when it is no amount of at most two decimals. */
function fen(amount: string): number | null {
  if (!AMOUNT.test(amount)) return null
  // Works on the text instead of multiplying, because 0.29 * 100 is slightly below 29 in floating
  // point. "12.5" splits into "12" and "5", the cents are padded to "50", and the result is 1250;
  // "12" has no cents and gives 1200.
  const [whole, cents = ''] = amount.split('.')
  return Number(whole) * 100 + Number(cents.padEnd(2, '0'))
}

// Chosen by the card's first digits, as a bank-card lookup would.
const BANKS: [prefix: string, name: string][] = [
  ['622588', '招商银行'],
  ['621700', '中国建设银行'],
  ['622202', '中国工商银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
]
/**
 * The first matching prefix wins, and a card that matches none is given 中国银行.
 */
function bankOf(cardNo: string): string {
  return BANKS.find(([prefix]) => cardNo.startsWith(prefix))?.[1] ?? '中国银行'
}

/**
 * Matches both id and owner, so another user's account looks the same as an absent one. A path id
 * that is no number becomes NaN, which equals nothing, and also yields undefined.
 */
function ownAccount(state: State, c: Context, user: DevUser): DevAccount | undefined {
  const id = Number(c.req.param('id'))
  return moneyArea(state).accounts.find((a) => a.id === id && a.user_id === user.id)
}

/**
 * A user without pots gets empty ones on first use, stored at once so that later calls return the
 * same object. Callers receive that live object: a withdrawal subtracts from it directly. The
 * spread gives each new user their own copy of the default fees.
 */
function potsOf(state: State, userId: number): DevPots {
  const { pots } = moneyArea(state)
  let mine = pots.get(userId)
  if (!mine) {
    mine = { balance: 0, integral: 0, ...DEFAULT_FEES }
    pots.set(userId, mine)
  }
  return mine
}

/** The digits of a YYYY-MM-DD date, for comparing with a YYYYMMDD bound. */
const digits = (date: string) => date.replace(/-/g, '')

/**
 * Both bounds are inclusive. The date "2026-12-28" becomes "20261228", and strings of equal width
 * sort in date order. A bound that is empty or not eight digits does not limit anything; a route
 * that wants to refuse such input has to check it beforehand.
 */
function inRange(date: string, fields: Fields): boolean {
  const start = text(fields.start_date)
  const end = text(fields.end_date)
  const d = digits(date)
  return (!YMD.test(start) || d >= start) && (!YMD.test(end) || d <= end)
}

/**
 * Names the fields that may leave the server one by one, so cert_id, tel_no and anything later
 * added to the account stay out of the replies.
 */
const publicAccount = (a: DevAccount) => ({
  id: a.id,
  bank_name: a.bank_name,
  card_id: a.card_id,
  card_name: a.card_name,
})

export function register(app: Hono, state: State): void {
  /* ------------------------------------------------- collection account */

  app.post(
    apiPath(api.zhhaccount.createAccount),
    withUser(state, async (c, user) => {
      const f = await readFields(c)
      const [card_name, card_id, cert_id, tel_no, sms_code] = [
        f.card_name,
        f.card_id,
        f.cert_id,
        f.tel_no,
        f.sms_code,
      ].map(text)
      // Kept as typed, without the trimming the other fields get.
      const remark = f.remark == null ? '' : String(f.remark)
      if (!card_name) return fail(c, 400, '请输入银行卡开户姓名')
      if (!CARD_NO.test(card_id)) return fail(c, 400, '银行卡号格式不正确')
      if (!CERT_NO.test(cert_id)) return fail(c, 400, '身份证号格式不正确')
      if (!MOBILE.test(tel_no)) return fail(c, 400, '开户手机号格式不正确')
      // Spreading the string counts code points, so an emoji outside the basic plane counts as one
      // character, where length would count two.
      if ([...remark].length > REMARK_MAX) return fail(c, 400, `备注说明不能超过${REMARK_MAX}个字`)
      const area = moneyArea(state)
      // Each user may have one account. This comes before the code check, so a user who has one
      // gets this message whatever code was sent.
      if (area.accounts.some((a) => a.user_id === user.id)) return fail(c, 400, '您已添加收款账户')
      // The code is looked up under the phone number entered for the card, not the user's login
      // number, and must have been requested with type "5".
      if (!checkSmsCode(state, tel_no, '5', sms_code)) return fail(c, 400, '验证码错误或已过期')
      const account: DevAccount = {
        id: area.nextAccountId++,
        user_id: user.id,
        bank_name: bankOf(card_id),
        card_id,
        card_name,
        cert_id,
        tel_no,
        remark,
        balance: 0,
      }
      area.accounts.push(account)
      // The gates are fields on the user, not derived from the account list, so they have to be
      // set together with the new account. The id must be the account's own, because clients read
      // it from adapay_info.
      user.is_open_adapay = '1'
      user.adapay_info = { id: account.id, settle_account_status: '1' }
      return ok(c, null, '添加成功')
    }),
  )

  app.get(
    apiPath(api.zhhaccount.accountList),
    withUser(state, async (c, user) => {
      const mine = moneyArea(state).accounts.filter((a) => a.user_id === user.id)
      return ok(c, { list: slicePage(mine, await readFields(c), 25).map(publicAccount), count: mine.length })
    }),
  )

  app.get(
    idPath(api.zhhaccount.accountDetail),
    withUser(state, (c, user) => {
      const account = ownAccount(state, c, user)
      return account ? ok(c, publicAccount(account)) : fail(c, 400, '账户不存在')
    }),
  )

  app.get(
    idPath(api.zhhaccount.queryBalance),
    withUser(state, (c, user) => {
      const account = ownAccount(state, c, user)
      return account ? ok(c, { acct_balance: yuan(account.balance) }) : fail(c, 400, '账户不存在')
    }),
  )

  app.get(
    idPath(api.zhhaccount.getAcctLogList),
    withUser(state, async (c, user) => {
      // The ownership check has to come first: a flow row is matched by account_id alone and is
      // not tested against the user.
      const account = ownAccount(state, c, user)
      if (!account) return fail(c, 400, '账户不存在')
      const fields = await readFields(c)
      // The first ten characters of trans_date_time are the date that inRange compares. The
      // internal account_id is dropped and the amount turns from fen into yuan text.
      const rows = moneyArea(state)
        .flows.filter((r) => r.account_id === account.id && inRange(r.trans_date_time.slice(0, 10), fields))
        .map(({ account_id: _, trans_amt, ...r }) => ({ ...r, trans_amt: yuan(trans_amt) }))
      return ok(c, { list: slicePage(rows, fields) })
    }),
  )

  app.get(
    idPath(api.zhhaccount.getSettleLogList),
    withUser(state, async (c, user) => {
      const account = ownAccount(state, c, user)
      if (!account) return fail(c, 400, '账户不存在')
      const fields = await readFields(c)
      const start = text(fields.start_date)
      const end = text(fields.end_date)
      // Stricter than the flow list above: a malformed bound is an error here, where inRange alone
      // would ignore it. Empty bounds remain allowed.
      if ((start && !YMD.test(start)) || (end && !YMD.test(end))) return fail(c, 400, '日期格式不正确')
      // A string comparison is enough, since both values are known to have eight digits. Equal
      // dates pass and select a single day.
      if (start && end && start > end) return fail(c, 400, '开始日期不能晚于结束日期')
      const rows = moneyArea(state)
        .settlements.filter((r) => r.account_id === account.id && inRange(r.settle_date, fields))
        .map(({ account_id: _, settle_amt, ...r }) => ({ ...r, settle_amt: yuan(settle_amt) }))
      return ok(c, { list: slicePage(rows, fields) })
    }),
  )

  /* ------------------------------------------- earnings and withdrawals */

  app.get(
    apiPath(api.finanmag.financeInfo),
    withUser(state, (c, user) => {
      // A user who has never earned anything gets fresh pots here and sees "0.00" for both.
      const pots = potsOf(state, user.id)
      return ok(c, {
        balance: yuan(pots.balance),
        integral: yuan(pots.integral),
        trading_profit_fee: pots.trading_profit_fee,
        commission_profit_fee: pots.commission_profit_fee,
      })
    }),
  )

  // Both logs share one handler and differ only in the pot they select. The const assertion keeps
  // the pot names as literal types instead of plain strings.
  for (const [path, pot] of [
    [api.finanmag.balanceLogList, 'balance'],
    [api.finanmag.integralLogList, 'integral'],
  ] as const) {
    app.get(
      apiPath(path),
      withUser(state, async (c, user) => {
        // Withdrawals also write rows here, with a negative amount, so a pot's log shows money
        // going out as well as coming in.
        const rows = moneyArea(state)
          .earnings.filter((e) => e.user_id === user.id && e.pot === pot)
          .map(({ remark, add_time, amount }) => ({ remark, add_time, amount: yuan(amount) }))
        return ok(c, { list: slicePage(rows, await readFields(c)) })
      }),
    )
  }

  // One handler serves both pots. The pot name is also the key into the user's pots, so it must
  // stay equal to the field names balance and integral.
  for (const [path, pot] of [
    [api.finanmag.userCarryApply, 'balance'],
    [api.finanmag.userCarryApplyTwo, 'integral'],
  ] as const) {
    app.post(
      apiPath(path),
      withUser(state, async (c, user) => {
        const f = await readFields(c)
        const amount = fen(text(f.carry_amount))
        // Accepts 2 as well as "2". A missing field becomes NaN and is refused by the type check
        // below.
        const type = Number(f.carry_type)
        const [carry_name, carry_account, carry_username] = [
          f.carry_name,
          f.carry_account,
          f.carry_username,
        ].map(text)
        const user_remark = f.user_remark == null ? '' : String(f.user_remark)
        // Null has to be ruled out before the comparison with 0, since null <= 0 is true in
        // JavaScript and would give the wrong message.
        if (amount === null) return fail(c, 400, '请输入正确的提现金额')
        // The amount pattern allows no sign, so in practice this catches zero, such as "0.00".
        if (amount <= 0) return fail(c, 400, '提现金额必须大于0')
        if (type !== 1 && type !== 2) return fail(c, 400, '请选择提现方式')
        if (!carry_name) return fail(c, 400, '请输入提现银行支行')
        if (!carry_account) return fail(c, 400, '请输入提现账号')
        if (!carry_username) return fail(c, 400, '请输入账户实名姓名')
        if ([...user_remark].length > CARRY_REMARK_MAX) return fail(c, 400, '提现备注过长')
        const pots = potsOf(state, user.id)
        // Withdrawing exactly what the pot holds is allowed. Nothing is awaited between this check
        // and the subtraction, so two requests cannot both pass on the same money; keep it that
        // way.
        if (amount > pots[pot]) return fail(c, 400, '可提现余额不足')
        // The rate is a percentage, and each pot has its own. A value that is no number counts as
        // 0, meaning no fee.
        const rate = Number(pot === 'balance' ? pots.trading_profit_fee : pots.commission_profit_fee) || 0
        // The fee is rounded to whole fen and comes out of the amount, not on top of it. At a rate
        // of 1.5, 10000 fen carry a fee of 150: the pot loses 10000 and actual_amount is 9850.
        const fee = Math.round((amount * rate) / 100)
        pots[pot] -= amount
        const area = moneyArea(state)
        const id = area.nextWithdrawalId++
        // Goes to the front, so the list shows the newest first. The id at the end of carry_no
        // keeps two requests in the same millisecond apart. carry_source records the pot, "0" for
        // balance and "1" for integral, which is what userCarryList filters by.
        area.withdrawals.unshift({
          id,
          user_id: user.id,
          carry_no: `TX${Date.now()}${id}`,
          carry_source: pot === 'balance' ? '0' : '1',
          status: '1',
          status_msg: '待审核',
          carry_amount: amount,
          fee_amount: fee,
          actual_amount: amount - fee,
          carry_type: type,
          carry_type_msg: type === 1 ? '银行卡' : '支付宝',
          carry_name,
          carry_account,
          carry_username,
          user_remark,
          created_time: stamp(),
          fail_reason: '',
        })
        // The matching negative entry keeps the pot's log in step with its new balance.
        area.earnings.unshift({
          user_id: user.id,
          pot,
          remark: '提现申请',
          add_time: stamp(),
          amount: -amount,
        })
        return ok(c, null, '提交成功')
      }),
    )
  }

  app.get(
    apiPath(api.finanmag.userCarryList),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      // Anything other than "1", including a missing value, means the balance pot.
      const source = text(fields.carry_source) === '1' ? '1' : '0'
      // The reply leaves out the payee's carry_name, carry_account and carry_username and turns
      // the three fen amounts into yuan text.
      const rows = moneyArea(state)
        .withdrawals.filter((w) => w.user_id === user.id && w.carry_source === source)
        .map((w) => ({
          carry_no: w.carry_no,
          status: w.status,
          status_msg: w.status_msg,
          carry_amount: yuan(w.carry_amount),
          fee_amount: yuan(w.fee_amount),
          actual_amount: yuan(w.actual_amount),
          carry_type_msg: w.carry_type_msg,
          user_remark: w.user_remark,
          created_time: w.created_time,
          fail_reason: w.fail_reason,
        }))
      return ok(c, { list: slicePage(rows, fields) })
    }),
  )

  /* ------------------------------------------------------- refund log */

  app.get(
    apiPath(api.yhorderhe.refundLst),
    withUser(state, async (c, user) => {
      const fields = await readFields(c)
      const status = text(fields.status)
      // Refunds asked on the deal pages wait for review.
      const asked = dealsArea(state)
        .refunds.filter((r) => r.uid === user.id)
        .map((r) => {
          // The refund amount is not stored with the request but read from the deal: the final
          // price if there is one, else the offer. An empty final price with an offer of "300"
          // gives 30000 fen; with no deal or no readable price the row shows "0.00".
          const deal = chosenDicker(state, r.order_id)
          return {
            user_id: user.id,
            order_no: String(r.order_id),
            status: '1',
            status_msg: '待审核',
            refund_amount: fen(text(deal?.final_price || deal?.offer_price)) ?? 0,
            refund_reason: r.refund_reason,
            create_time: r.create_time,
            audit_remark: '',
          }
        })
      // Refunds asked on deals come first, then those of the money area, which still need the user
      // filter. An empty status keeps all rows, and a row without an order number gets a null
      // orderInfo.
      const rows = [...asked, ...moneyArea(state).refunds]
        .filter((r) => r.user_id === user.id && (!status || r.status === status))
        .map(({ user_id: _, order_no, refund_amount, ...r }) => ({
          ...r,
          orderInfo: order_no ? { order_no } : null,
          refund_amount: yuan(refund_amount),
        }))
      return ok(c, { list: slicePage(rows, fields) })
    }),
  )
}
