/*
 * Pins down the display rules for listings with tables of inputs and expected texts: prices,
 * regions, type-specific codes, listing types and places left. Many rows pair a number with its
 * text form, because replies may carry either. The region table sends one listing through five
 * functions, so the differences between pages show side by side. One test also checks types: its
 * type assertions count only when the type checker runs.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { publishPathOf } from '@/api/listing'
import type { LooseCode } from '@/types/common'
import type { Listing } from '@/types/listing'
import type { RegionPick } from '@/types/region'
import { api } from './api'
import {
  cardPriceText,
  codeLabel,
  codeRows,
  detailPriceText,
  detailRegionText,
  feedRegionNames,
  hasValue,
  isNarrowingPick,
  listingTypeOf,
  ordersTitlePrefix,
  placesLeftText,
  priceInputLabel,
  priceRowLabel,
  regionRowLabel,
  showsRemark,
  squareRegionNames,
  tradeRegionNames,
} from './listing'

const ANY = { name: '不限' }
const GD = { name: '广东省' }
const SZ = { name: '深圳市' }
const NS = { name: '南山区' }

describe('price texts', () => {
  // The card needs a number above 0, so "面议", which converts to NaN, falls back to "可议价", while
  // the detail shows it unchanged. Blank, null and undefined are negotiable on both.
  it.each([
    ['', '可议价', '可议价'],
    [null, '可议价', '可议价'],
    [undefined, '可议价', '可议价'],
    [0, '可议价', '可议价'],
    // Only the number 0 is negotiable on a detail; a text "0.00" shows as it comes.
    ['0', '可议价', '0'],
    ['0.00', '可议价', '0.00'],
    [1500, '￥1500', '1500'],
    ['1500', '￥1500', '1500'],
    ['99.50', '￥99.50', '99.50'],
    // Cards want an amount above 0; details show any other value as it comes.
    [-5, '可议价', '-5'],
    ['面议', '可议价', '面议'],
  ])('%j shows %j on a card and %j on a detail', (price, card, detail) => {
    expect(cardPriceText(price)).toBe(card)
    expect(detailPriceText(price)).toBe(detail)
  })

  it('labels the price by type, the number and the text of an id alike', () => {
    expect([priceRowLabel(2), priceRowLabel('2'), priceInputLabel('2')]).toEqual([
      '转让价格',
      '转让价格',
      '转让价格(元)',
    ])
    // Only type 2 has its own label; an unknown or missing type gets the budget label.
    expect([1, '3', 4, undefined].map((t) => priceRowLabel(t))).toEqual([
      '预算金额',
      '预算金额',
      '预算金额',
      '预算金额',
    ])
    expect(priceInputLabel(1)).toBe('预算金额(元)')
  })
})

describe('region texts', () => {
  // The last row separates the functions. With an empty province name the detail text stops at
  // "全国" without reading the city, while the others skip the blank and keep "深圳市". The feed adds
  // "全国" only when the province is exactly "不限", so a listing with no region infos yields an empty
  // list there.
  const cases: [string, Listing, string, string[], string[], string[], string][] = [
    // name, listing, detail, feed card, square card, trade pages, orders-tab prefix
    [
      'a full region',
      { provinceInfo: GD, cityInfo: SZ, areaInfo: NS },
      '广东省-深圳市-南山区',
      ['广东省', '深圳市', '南山区'],
      ['广东省', '深圳市', '南山区'],
      ['广东省', '深圳市', '南山区'],
      '深圳市-',
    ],
    [
      'city "不限"',
      { provinceInfo: GD, cityInfo: ANY, areaInfo: ANY },
      '广东省',
      ['广东省'],
      ['广东省'],
      ['广东省', '不限', '不限'],
      '广东省-',
    ],
    [
      'area "不限"',
      { provinceInfo: GD, cityInfo: SZ, areaInfo: ANY },
      '广东省-深圳市',
      ['广东省', '深圳市'],
      ['广东省', '深圳市'],
      ['广东省', '深圳市', '不限'],
      '深圳市-',
    ],
    [
      'all "不限"',
      { provinceInfo: ANY, cityInfo: ANY, areaInfo: ANY },
      '全国',
      ['全国'],
      [],
      ['不限', '不限', '不限'],
      '',
    ],
    ['no region infos', {}, '全国', [], [], [], ''],
    ['a province only', { provinceInfo: GD }, '广东省', ['广东省'], ['广东省'], ['广东省'], '广东省-'],
    [
      'an empty province name',
      { provinceInfo: { name: '' }, cityInfo: SZ },
      '全国',
      ['深圳市'],
      ['深圳市'],
      ['深圳市'],
      '深圳市-',
    ],
  ]

  it.each(cases)('%s', (_name, order, detail, feed, square, trade, prefix) => {
    expect(detailRegionText(order)).toBe(detail)
    expect(feedRegionNames(order)).toEqual(feed)
    expect(squareRegionNames(order)).toEqual(square)
    expect(tradeRegionNames(order)).toEqual(trade)
    expect(ordersTitlePrefix(order)).toBe(prefix)
  })

  it.each([
    ['工商财税', '发布地区'],
    ['公司转让', '所属地区'],
    ['企业求购', '求购地区'],
    ['知识产权', '所在地区'],
    [undefined, '所在地区'],
  ])('labels the region row of type %j "%s"', (name, label) => {
    expect(regionRowLabel(name)).toBe(label)
  })
})

describe('guards', () => {
  // Only the name decides; the code is not read.
  it.each([
    [undefined, false],
    [{ name: '', code: '' }, false],
    [{ name: '不限', code: 0 }, false],
    [{ name: '深圳市', code: 440300 }, true],
  ])('a picked level %j narrows the region: %s', (pick, narrows) => {
    expect(isNarrowingPick(pick)).toBe(narrows)
  })

  // Zero counts as a value because the test is on the trimmed text: 0 becomes "0", which is not
  // empty, while " " trims to nothing.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', false],
    [0, true],
    ['0', true],
  ])('a field holding %j has a value: %s', (value, expected) => {
    expect(hasValue(value)).toBe(expected)
  })

  // Checked by the type check: where a guard fails, the value may still be a "不限" pick or blank text.
  it('leaves the whole type where the test fails', () => {
    // Without the mark that the guards add to the narrowed type, a failed test would leave just
    // undefined for the pick and null for the field, and these assertions would no longer compile.
    const check = (pick: RegionPick | undefined, field: LooseCode | null) => {
      if (!isNarrowingPick(pick)) expectTypeOf(pick).toEqualTypeOf<RegionPick | undefined>()
      if (!hasValue(field)) expectTypeOf(field).toEqualTypeOf<LooseCode | null>()
      return isNarrowingPick(pick) || hasValue(field)
    }
    // Both arguments are present but fail their guards, which is the very case the wider type has
    // to allow for.
    expect(check({ name: '不限', code: 0 }, ' ')).toBe(false)
  })
})

describe('type-specific codes', () => {
  // The bank codes are 1 and 9, so 2 has no label and reads as an empty text.
  it.each([
    ['bank_status', 9, '己开户'],
    ['bank_status', '1', '未开户'],
    ['bank_status', 2, ''],
    ['share_back', '2', '国央企'],
    ['tax_status', 3, '一般纳税人'],
    ['register_status', 2, '已实缴'],
    ['social_status', 1, '无缴纳记录'],
  ] as const)('%s %j reads %j', (field, code, label) => {
    expect(codeLabel(field, code)).toBe(label)
  })

  it('shows a row for every non-empty field, with an empty value for an unknown code', () => {
    // The empty and null fields lose their rows, but bank_status 2 is present and keeps its row
    // although no label matches. The rows follow the field list passed in, not the key order of
    // the listing.
    const order: Listing = { bank_status: 2, tax_status: '', share_back: null, social_status: '2' }
    expect(codeRows(order, ['share_back', 'tax_status', 'bank_status', 'social_status'])).toEqual([
      { label: '银行账户', value: '' },
      { label: '社保缴纳记录', value: '有缴纳记录' },
    ])
  })

  // Both conditions are needed: type 1 fails despite its remark, and type 3 fails with an empty
  // one.
  it('shows the remark on type 3 listings only', () => {
    expect(showsRemark({ type_id: 1, remark: '备注' })).toBe(false)
    expect(showsRemark({ type_id: '3', remark: '备注' })).toBe(true)
    expect(showsRemark({ type_id: 3, remark: '' })).toBe(false)
  })
})

describe('listing types', () => {
  it('ties the number and the text of an id to the same form and endpoint', () => {
    // toBe compares identity, so both forms of the id must find the very same table entry, not an
    // equal copy.
    expect(listingTypeOf('2')).toBe(listingTypeOf(2))
    expect(listingTypeOf(2)).toMatchObject({
      name: '公司转让',
      form: 'pages/fbu_he/fb_gszr',
      flow: 'transfer',
      riskPact: 12,
    })
    expect(publishPathOf('3')).toBe(api.yhorderhe.qycompanyPurchase)
    expect(publishPathOf(4)).toBe(api.yhorderhe.knowledgePower)
  })

  // 0 and 5 sit just outside the table's ids 1 to 4; the blank, null and non-numeric ids must
  // match no entry either.
  it.each([0, 5, '', null, 'x'])('has no form for type %j', (id) => {
    expect(listingTypeOf(id)).toBeUndefined()
    expect(publishPathOf(id)).toBeUndefined()
  })
})

describe('places left', () => {
  // Zero passes the value check and is stopped by the test for more than 0, as is -1.
  it.each([
    [3, '仅剩3个名额，立即报价'],
    ['1', '仅剩1个名额，立即报价'],
    [0, null],
    ['', null],
    [undefined, null],
    [-1, null],
  ])('%j places: %j', (n, text) => {
    expect(placesLeftText(n)).toBe(text)
  })
})
