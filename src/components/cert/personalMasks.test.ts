/*
 * Checks the masks of a passed certification and the personal form's first failing check. Both
 * groups run as tables: a row gives an input and the exact output expected, so a changed mask
 * bound or check order fails under the row's own name.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber, maskMobile, maskName, personalCheck } from './personalMasks'

describe('the masks of a passed certification', () => {
  // '12345' shows the short-value rule: maskMobile asks for bounds 3 and 5 - 4 = 1, and since the
  // end lies before the start, maskRange keeps one character and stars four.
  it.each<[string, (v: string) => string, string, string]>([
    ['name of 3', maskName, '张三丰', '张*丰'],
    ['name of 2', maskName, '李明', '李*'],
    ['name of 4', maskName, '欧阳娜娜', '欧**娜'],
    ['name of 1: placeholder', maskName, '王', ''],
    ['name of 5: placeholder', maskName, '爱新觉罗溥', ''],
    ['empty name', maskName, '', ''],
    ['mobile', maskMobile, '13812345678', '138****5678'],
    ['short mobile', maskMobile, '12345', '1****'],
    ['empty mobile', maskMobile, '', ''],
    ['ID number', maskIdNumber, '110101199003074524', '110**************4'],
    ['short ID number', maskIdNumber, '110', '1**'],
    ['empty ID number', maskIdNumber, '', ''],
  ])('%s', (_, mask, value, masked) => {
    expect(mask(value)).toBe(masked)
  })

  it('takes absent values as empty', () => {
    expect([maskName(undefined), maskMobile(null), maskIdNumber(undefined)]).toEqual(['', '', ''])
  })
})

describe('the personal form checks, in order', () => {
  // A form that passes; a row's change is spread over it, so a message can come from the changed
  // fields alone.
  const good = { username: '张三', mobile: '13812345678', idcard_number: '11010119900307452X' }
  it.each<[string, Partial<typeof good>, string | null]>([
    ['all empty', { username: '', mobile: '', idcard_number: '' }, '请输入姓名'],
    ['name of spaces', { username: '   ' }, '请输入姓名'],
    ['a blank mobile passes', { mobile: ' ' }, null],
    ['any mobile passes', { mobile: '12812345678' }, null],
    ['no ID number', { idcard_number: '' }, '请输入身份证号'],
    ['an ID number of spaces', { idcard_number: '  ' }, '请输入身份证号'],
    ['any ID number passes', { idcard_number: '1101011990' }, null],
    ['all good', {}, null],
  ])('%s', (_, change, message) => {
    expect(personalCheck({ ...good, ...change })).toBe(message)
  })
})
