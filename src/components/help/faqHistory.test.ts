/*
 * Runs the history helpers against the app's own cache module, comparing the list each call
 * returns with what is stored under the key.
 */
import { describe, expect, it } from 'vitest'
import { cache } from '@/platform/storage'
import { clearFaqHistory, readFaqHistory, rememberKeyword } from './faqHistory'

describe('the FAQ search history', () => {
  it('moves a repeated keyword to the end, keeps each once and stores the whole list', () => {
    let history = readFaqHistory()
    expect(history).toEqual([])
    // The third pass drops the first 提现 and appends it again, so [提现, 认证] becomes [认证, 提现].
    for (const k of ['提现', '认证', '提现']) history = rememberKeyword(history, k)
    expect(history).toEqual(['认证', '提现'])
    expect(cache.get('search_kwd')).toEqual(['认证', '提现'])
    expect(readFaqHistory()).toEqual(['认证', '提现'])
  })

  it('keeps long keywords whole, reads a non-list as empty and is gone after clearing', () => {
    const long = '如何'.repeat(100)
    rememberKeyword([], long)
    expect(readFaqHistory()).toEqual([long])
    clearFaqHistory()
    // The cache answers false for an absent key; the reader's array check turns that into an empty
    // list.
    expect(cache.get('search_kwd')).toBe(false)
    cache.put('search_kwd', 'broken')
    expect(readFaqHistory()).toEqual([])
  })
})
