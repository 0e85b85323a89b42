/*
 * Checks the region filter from a picker's confirmation through storage to the label. The first
 * table feeds picks to regionFilterFromPicks, which only computes; the second group writes and
 * reads the one stored key, so its cases share state and their order matters. The last table
 * covers the shortened label.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { readRegionFilter, regionFilterFromPicks, regionLabel, saveRegionFilter } from './regionFilter'

describe('region filter of a picker confirmation', () => {
  it.each([
    [
      '"全国"',
      [
        { name: '全国', code: 100000 },
        { name: '不限', code: 1000000 },
      ],
      { city_name: '全国', province_id: '', city_id: '' },
    ],
    [
      'a province with the city "不限"',
      [
        { name: '广东省', code: 440000 },
        { name: '不限', code: 4400000 },
      ],
      { city_name: '广东省', province_id: 440000, city_id: '' },
    ],
    [
      'a city',
      [
        { name: '广东省', code: 440000 },
        { name: '深圳市', code: 440300 },
      ],
      { city_name: '深圳市', province_id: 440000, city_id: 440300 },
    ],
    // The city list had not arrived or was empty: applied like "不限", never as an empty label.
    [
      'an empty city',
      [
        { name: '广东省', code: '440000' },
        { name: '', code: '' },
      ],
      { city_name: '广东省', province_id: '440000', city_id: '' },
    ],
    [
      'no city entry',
      [{ name: '浙江省', code: 330000 }],
      { city_name: '浙江省', province_id: 330000, city_id: '' },
    ],
    // The picker's placeholder tree carries no ids: nothing to filter by.
    [
      'the placeholder province',
      [
        { name: '北京', code: '' },
        { name: '北京市', code: '' },
      ],
      { city_name: '全国', province_id: '', city_id: '' },
    ],
  ])('%s', (_name, picks, filter) => {
    // Ids keep the type they came with, so the code '440000' stays a text. For "全国" the name
    // decides, and its code 100000 does not become a province id.
    expect(regionFilterFromPicks(picks)).toEqual(filter)
  })
})

describe('stored region filter', () => {
  // Runs before the cases that write the key.
  it('is "全国" with both ids empty when nothing is stored', () => {
    expect(readRegionFilter()).toEqual({ city_name: '全国', province_id: '', city_id: '' })
  })

  it('comes back whole, empty ids included', () => {
    saveRegionFilter({ city_name: '广东省', province_id: 440000, city_id: '' })
    expect(readRegionFilter()).toEqual({ city_name: '广东省', province_id: 440000, city_id: '' })
  })

  it('ignores something that is not a filter', () => {
    // A bare text under the filter's own key fails the object check, so the default comes back.
    setStorageSync('addresInfo', 'nonsense')
    expect(readRegionFilter()).toEqual({ city_name: '全国', province_id: '', city_id: '' })
  })
})

describe('region label', () => {
  it.each([
    ['全国', '全国', false],
    ['黑龙江省', '黑龙江省', false],
    ['新疆维吾尔自治区', '新疆维吾', true],
    ['西双版纳傣族自治州', '西双版纳', true],
  ])('%s shows %s, ellipsis %s', (name, text, cut) => {
    // The limit is 4 characters: "黑龙江省" has exactly 4 and is not cut, "新疆维吾尔自治区" has 8 and is.
    expect(regionLabel(name)).toEqual({ text, cut })
  })
})
