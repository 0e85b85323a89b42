/*
 * Calls the layout rules directly, without mounting anything: the parts a card draws, the block on
 * top of a detail, the splitting of attribute values and the state labels. Codes come as text and
 * as numbers, since both forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { cardLayout, detailTop, splitDetailInfo, tradeStatusLabel } from './tradeLayout'

describe('the trade layouts', () => {
  it.each([
    ['3', { picture: true, time: false, price: true }],
    [4, { picture: true, time: false, price: true }],
    ['5', { picture: true, time: true, price: false }],
    ['1', { picture: false, time: true, price: true }],
    ['2', { picture: false, time: true, price: true }],
    ['', { picture: false, time: true, price: true }],
    [undefined, { picture: false, time: true, price: true }],
  ])('a card of layout %s', (layout, expected) => {
    expect(cardLayout(layout)).toEqual(expected)
  })

  // The empty list is tested before the layout, so "3" and "5" without pictures both give the
  // notice.
  it.each([
    ['3', ['a.png', 'b.png'], 'carousel'],
    ['4', ['a.png'], 'carousel'],
    ['5', ['a.png'], 'qrcode'],
    ['1', ['a.png'], 'notice'],
    ['3', [], 'notice'],
    ['5', [], 'notice'],
  ] as const)('a detail of layout %s with %j pictures tops with %s', (layout, pictures, expected) => {
    expect(detailTop(layout, pictures)).toBe(expected)
  })

  // "零售" has no comma and becomes a list of one. Kind 3 keeps its comma as plain text, and a value
  // that is already a list passes unchanged, so splitting twice does no harm.
  it('splits text values of kinds 1, 2 and 6 at ",", as text or number kinds, and keeps the others', () => {
    const split = splitDetailInfo({
      detailInfo: [
        { value_name: '经营范围', value_type: 2, value_result: '贸易,咨询' },
        { value_name: '行业', value_type: '1', value_result: '零售' },
        { value_name: '证照', value_type: '6', value_result: 'a.png,b.png,c.png' },
        { value_name: '备注', value_type: '3', value_result: '可过户,可托管' },
        { value_name: '已拆分', value_type: 2, value_result: ['x', 'y'] },
      ],
    })
    expect(split.detailInfo?.map((r) => r.value_result)).toEqual([
      ['贸易', '咨询'],
      ['零售'],
      ['a.png', 'b.png', 'c.png'],
      '可过户,可托管',
      ['x', 'y'],
    ])
  })

  // The number 3 is turned into text before the lookup; "4" and "-1" have no entry and give an
  // empty label.
  it('labels own and sold cards, "己完成" with 己, nothing for other codes', () => {
    expect(['1', '2', 3, '9', '4', '-1'].map(tradeStatusLabel)).toEqual([
      '待审核',
      '进行中',
      '交易中',
      '己完成',
      '',
      '',
    ])
  })
})
