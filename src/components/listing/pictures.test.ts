/*
 * Turns every exported picture address, the rank list flattened in, into a path under public and
 * expects that file to exist.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import * as pictures from './pictures'

const files = Object.values(pictures)
  .flat()
  .map((url) => 'public/' + url.slice(url.indexOf('static/')))

describe('built-in pictures', () => {
  it.each(files)('%s is shipped', (file) => {
    expect(existsSync(file)).toBe(true)
  })
})
