/*
 * Checks that ids are compared as text: 7, '7' and 7 become 7, 7#2 and 7#3, and a missing id still
 * gives a key.
 */
import { describe, expect, it } from 'vitest'
import { uniqueRowKeys } from './rowKeys'

describe('uniqueRowKeys', () => {
  it('keys rows by id, a repeat by its occurrence, whatever the id’s kind', () => {
    const rows = [{ id: 7 }, { id: 8 }, { id: '7' }, { id: 7 }, {}]
    expect(uniqueRowKeys(rows, (r) => (r as { id?: unknown }).id)).toEqual([
      '7',
      '8',
      '7#2',
      '7#3',
      'undefined',
    ])
  })
})
