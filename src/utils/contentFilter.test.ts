/*
 * Exercises the banned-word filter: the shape of its word list, the yes-or-no check and the
 * masking. All but one of the tests share the exported instance, whose compiled pattern can carry
 * its scan position from one call to the next, so repeated and mixed calls are tested too. Banned
 * and accepted texts stand side by side to show where a match begins and ends.
 */
import { describe, expect, it } from 'vitest'
import { ContentFilter, contentFilter } from './contentFilter'

describe('contentFilter word list', () => {
  it('holds 41 plain entries, Latin ones lowercase except one two-letter capital entry', () => {
    const words = contentFilter.getFilteredKeywords()
    expect(words).toHaveLength(41)
    expect(new Set(words).size).toBe(41)
    const latin = words.filter((w) => /[A-Za-z]/.test(w))
    expect(latin.filter((w) => /^[a-z]+$/.test(w))).toHaveLength(3)
    expect(latin.filter((w) => /^[A-Z]{2}$/.test(w))).toHaveLength(1)
    expect(latin).toHaveLength(4)
    expect(words.filter((w) => !/[A-Za-z]/.test(w)).every((w) => /^\p{Script=Han}+$/u.test(w))).toBe(true)
  })

  it('hands out a copy whose change does not change the filter', () => {
    // The pushed word would make the next text banned if this array were the filter's own list.
    const words = contentFilter.getFilteredKeywords()
    words.length = 0
    words.push('企业')
    expect(contentFilter.validate('企业服务')).toBe(true)
    expect(contentFilter.validate('赌博')).toBe(false)
    expect(contentFilter.getFilteredKeywords()).toHaveLength(41)
  })
})

describe('contentFilter.validate', () => {
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['代理记账，公司注册，欢迎咨询', true],
    ['网上赌博', false],
    ['FUCK this', false],
    ['Shit happens', false],
    ['Java开发', false],
  ])('validate(%j) is %s', (text, clean) => {
    expect(contentFilter.validate(text)).toBe(clean)
  })

  it('gives false on every call for the same banned text', () => {
    // The match covers indexes 3 and 4, leaving a global pattern at lastIndex 5; without the reset
    // in validate, the second call would start there, find nothing and return true.
    const text = '这里有毒品出售'
    expect(contentFilter.validate(text)).toBe(false)
    expect(contentFilter.validate(text)).toBe(false)
    expect(contentFilter.validate(text)).toBe(false)
  })

  it('is not thrown off by a filter call in between', () => {
    const f = new ContentFilter()
    expect(f.filter('诈骗一次，诈骗两次')).toBe('**一次，**两次')
    expect(f.validate('诈骗')).toBe(false)
  })
})

describe('contentFilter.filter', () => {
  it('returns empty and non-text arguments unchanged', () => {
    expect(contentFilter.filter('')).toBe('')
    expect(contentFilter.filter(null)).toBeNull()
    expect(contentFilter.filter(42)).toBe(42)
  })

  it('masks every banned word with one "*" per character and keeps the rest', () => {
    expect(contentFilter.filter('他说要炸药，还提到非法集资。')).toBe('他说要**，还提到****。')
    expect(contentFilter.filter('传销传销')).toBe('****')
    expect(contentFilter.filter('暴力血腥内容')).toBe('****内容')
  })

  it('masks the two-letter Latin entry inside longer words, in any case', () => {
    // In "Java" the entry matches indexes 1 and 2, giving J**a, because the pattern ignores case
    // and has no word boundaries.
    expect(contentFilter.filter('Java and SAVE')).toBe('J**a and S**E')
    expect(contentFilter.filter('fUcK')).toBe('****')
  })
})
