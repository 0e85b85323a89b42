/*
 * Pins the display rules of the deal pages as tables: a code or record goes in, and the label,
 * rows or controls come out. The functions are pure, so there is nothing to mock or reset. Codes
 * appear both as text and as numbers, since either form must read the same. The control tables
 * compare with toMatchObject, so a row states only the controls it is about and leaves the others
 * unchecked.
 */
import { describe, expect, it } from 'vitest'
import type { PublicOrderDetail, PublisherOrderDetail, TakerDealRecord } from '@/types/deal'
import {
  enlistTitle,
  paymentRows,
  publicDetailControls,
  publisherControls,
  publisherStatusLabel,
  quoteRows,
  takerControls,
  takerStatusLabel,
} from './dealStates'

describe('state labels', () => {
  // '7' and undefined cover the two ways to an empty label: a code missing from the table, and no
  // code at all.
  it.each([
    ['0', '已撤销'],
    [1, '应征中'],
    ['2', '进行中'],
    ['3', '已付款到平台'],
    [4, '已完成'],
    ['-1', '退款中'],
    ['7', ''],
    [undefined, ''],
  ])('o_status %j reads %j', (code, label) => expect(publisherStatusLabel(code)).toBe(label))

  // `pay_status` counts only at status 2, where 9 gives '已付款到平台' and 1 gives '进行中'. The first row
  // has 9 as well, yet stays '应征中' because its status is 1.
  it.each([
    ['1', '9', '应征中'],
    ['2', '1', '进行中'],
    [2, 9, '已付款到平台'],
    ['3', '', '已拒绝'],
    ['4', '', '已撤销'],
    ['9', '9', '己完成'],
    ['-1', '9', '退款中'],
    ['5', '', ''],
  ])('the taker reads status %j with pay_status %j as %j', (status, pay, label) =>
    expect(takerStatusLabel(status, pay)).toBe(label),
  )

  it.each([
    ['1', '我要接单'],
    [4, '我要接单'],
    ['2', '联系对方'],
    [3, '联系对方'],
    ['5', '我要应征'],
    ['', '我要应征'],
  ])('the enlist form of type %j is titled %j', (type, title) => expect(enlistTitle(type)).toBe(title))
})

describe('rows', () => {
  it('shows "包含" for each cost flag "1" only, and the description when given', () => {
    // The empty price becomes '0.00', the '0' flag and the empty message add no row, and the
    // number 1 counts like the text '1'. toEqual also fixes the order of the rows.
    expect(
      quoteRows({ offer_price: '', is_express: '1', is_duplicate: '0', is_traffic: 1, offer_message: '' }),
    ).toEqual([
      { label: '应征报价', value: '0.00' },
      { label: '快递费用', value: '包含' },
      { label: '交通费用', value: '包含' },
    ])
    // Flags left out altogether add no row either, so only the price and the description remain.
    expect(quoteRows({ offer_price: 800, offer_message: '三天内完成' }).map((r) => r.value)).toEqual([
      '800',
      '三天内完成',
    ])
  })

  // Empty and 0 both mean no payment, so no rows. At '1' the amount and time are given but held
  // back, as they show only at 9. The unknown '5' keeps its row with an empty value, and in the
  // last case a 0 amount and an empty time are dropped even though the payment succeeded.
  it.each([
    [{ pay_status: '' }, []],
    [{ pay_status: 0 }, []],
    [{ pay_status: '1', final_price: 500, pay_time: '2026-01-02' }, [['支付状态', '待支付']]],
    [{ pay_status: '2' }, [['支付状态', '支付失败']]],
    [{ pay_status: '5' }, [['支付状态', '']]],
    [
      { pay_status: 9, final_price: '1500.00', pay_time: '2026-01-02 10:00' },
      [
        ['支付状态', '支付成功'],
        ['实付金额', '1500.00'],
        ['支付时间', '2026-01-02 10:00'],
      ],
    ],
    [{ pay_status: '9', final_price: 0, pay_time: '' }, [['支付状态', '支付成功']]],
  ])('payment rows of %j', (record, rows) =>
    expect(paymentRows(record).map((r) => [r.label, r.value])).toEqual(rows),
  )
})

describe('public detail controls', () => {
  // The defaults describe a type 1 listing that takes applications (status '2'), published by user
  // 7. A case is therefore the publisher's when its viewer is 7 or '7'.
  const order = (fields: Partial<PublicOrderDetail>): PublicOrderDetail => ({
    type_id: '1',
    status: '2',
    submitUserInfo: { id: 7 },
    ...fields,
  })

  // Each row gives the name, the order, the viewer's id, whether the session ended, and the
  // expected controls. The publisher's two rows differ in status: '2' allows revoking the order, 3
  // does not.
  it.each<[string, PublicOrderDetail, string | number, boolean, object]>([
    [
      'a visitor on an open type 1 listing',
      order({ is_show_enlist: '1' }),
      '',
      false,
      { apply: '我要接单', report: true, revokeEnlist: false, revokeOrder: false, login: false },
    ],
    [
      'an applicant',
      order({ is_show_enlist: '0', is_show_revoke: '1', dicker_id: 31 }),
      3,
      false,
      { apply: null, report: false, revokeEnlist: true, revokeOrder: false },
    ],
    ['the flag without a dicker id', order({ is_show_revoke: '1' }), 3, false, { revokeEnlist: false }],
    ['the publisher', order({ is_show_enlist: '0' }), '7', false, { apply: null, revokeOrder: true }],
    ['the publisher of a listing in progress', order({ status: 3 }), 7, false, { revokeOrder: false }],
    [
      'a visitor whose login ended, type 2',
      order({ type_id: 2, is_show_enlist: 1 }),
      '',
      true,
      { apply: '联系对方', login: true },
    ],
    ['a type 3 listing', order({ type_id: '3', is_show_enlist: '1' }), '', false, { apply: '联系对方' }],
  ])('%s', (_name, detail, viewer, ended, expected) => {
    expect(publicDetailControls(detail, viewer, ended)).toMatchObject(expected)
  })

  // toEqual rather than toMatchObject, so every control is checked: with no record, `login` still
  // follows the ended session and the rest are off.
  it('shows nothing but the login before a record', () => {
    expect(publicDetailControls(null, 3, true)).toEqual({
      apply: null,
      report: false,
      revokeEnlist: false,
      revokeOrder: false,
      login: true,
    })
  })
})

describe('publisher controls', () => {
  const taker = { buyerUserInfo: { id: 3 } }
  // After the detail come whether a taker is chosen, the number of applicants and the audit flag.
  // In 'completed type 1' a taker is held but the flag is '0', so chat is off while the comment
  // stays on; type 2 never gives the publisher a comment.
  it.each<[string, PublisherOrderDetail, boolean, number, string, object]>([
    [
      'open without applications',
      { o_status: '1', type_id: '1' },
      false,
      0,
      '1',
      { applicants: false, revoke: true, enter: false, taker: false, chat: false, comment: false },
    ],
    ['open with applications', { o_status: 1 }, false, 2, '1', { applicants: true, revoke: true }],
    [
      'paid, with the completion controls',
      { o_status: '3', is_show_enter: '1', type_id: '1' },
      true,
      1,
      '1',
      { applicants: false, revoke: false, enter: true, taker: true, chat: true, comment: false },
    ],
    ['completed type 1', { o_status: '4', type_id: 1 }, true, 1, '0', { chat: false, comment: true }],
    ['completed type 2', { o_status: '4', type_id: '2' }, true, 1, '1', { comment: false }],
  ])('%s', (_name, detail, held, count, audit, expected) => {
    expect(publisherControls(detail, held ? taker : null, count, audit)).toMatchObject(expected)
  })
})

describe('taker controls', () => {
  // `pay` needs type 2, status 2 and `pay_status` 1 together, so the failed payment with 2 does
  // not offer it. `enter` needs type 2 besides its flag, which is why the type 1 row with the flag
  // set expects false. Type 4 completed keeps the phone but gets no comment.
  it.each<[string, TakerDealRecord, object]>([
    ['applied', { type_id: '1', status: '1' }, { revoke: true, pay: false, enter: false, phone: false }],
    [
      'type 1 chosen with is_show_enter "1"',
      { type_id: '1', status: '2', pay_status: '9', is_show_enter: '1' },
      { revoke: false, pay: false, enter: false, phone: true, comment: false },
    ],
    ['type 2 amount sent', { type_id: 2, status: '2', pay_status: '1' }, { pay: true, phone: true }],
    ['type 2 payment failed', { type_id: '2', status: '2', pay_status: '2' }, { pay: false }],
    [
      'type 2 paid',
      { type_id: '2', status: 2, pay_status: 9, is_show_enter: 1 },
      { pay: false, enter: true },
    ],
    ['type 2 completed', { type_id: '2', status: '9' }, { comment: true, phone: true }],
    ['type 4 completed', { type_id: '4', status: '9' }, { comment: false, phone: true }],
  ])('%s', (_name, record, expected) => expect(takerControls(record)).toMatchObject(expected))
})
