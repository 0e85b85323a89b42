/*
 * Round-trips values through the JSON storage and the expiring cache. Types must survive, 0
 * included, and storing undefined must leave no entry, which a plain read reports as '' and the
 * cache as false.
 */
import { describe, expect, it } from 'vitest'
import { cache, getStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  it('gives values back with their type', () => {
    setStorageSync('k', { a: 1, b: ['x'] })
    expect(getStorageSync('k')).toEqual({ a: 1, b: ['x'] })
    setStorageSync('n', 0)
    expect(getStorageSync('n')).toBe(0)
  })

  it('storing undefined removes the key rather than keeping the text "undefined"', () => {
    setStorageSync('site', { app_audit: '1' })
    setStorageSync('site', undefined)
    expect(localStorage.getItem('site')).toBeNull()
    expect(getStorageSync('site')).toBe('')
    cache.put('c', undefined, 60)
    expect(cache.get('c')).toBe(false)
  })
})
