/*
 * Runs addCompileHints on hand-made bundles and reads the result from the same objects, since it
 * changes chunk code and map sources in place.
 */
import type { Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { addCompileHints, COMPILE_HINT, pageFile } from './compileHints'

type Chunk = Rolldown.OutputChunk

/**
 * The name defaults to the file name, so the shared chunk must be given its name 'shared'
 * explicitly to be recognised.
 */
const chunk = (fileName: string, fields: Partial<Chunk>): Chunk =>
  ({
    type: 'chunk',
    fileName,
    name: fileName,
    isEntry: false,
    facadeModuleId: null,
    code: 'x()',
    ...fields,
  }) as Chunk
const map = (fileName: string, mappings: string): Rolldown.OutputAsset =>
  ({ type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings }) }) as Rolldown.OutputAsset

describe('the compile hint', () => {
  it('marks the entry, the shared chunk and the pages loaded ahead, and no other chunk', () => {
    const bundle: Rolldown.OutputBundle = {
      'index.js': chunk('index.js', { isEntry: true }),
      'shared.js': chunk('shared.js', { name: 'shared' }),
      'square.js': chunk('square.js', { facadeModuleId: pageFile('pages/shji_he/index') }),
      'settings.js': chunk('settings.js', { facadeModuleId: pageFile('pages/user/set') }),
      'web.js': chunk('web.js', { name: 'web' }),
    }
    // Only the square page is in the set, so settings.js stays unmarked although it is a page's
    // chunk too.
    addCompileHints(bundle, new Set([pageFile('pages/shji_he/index')]))
    const marked = Object.values(bundle).filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT))
    expect(marked.map((c) => c.fileName)).toEqual(['index.js', 'shared.js', 'square.js'])
    expect((bundle['square.js'] as Chunk).code).toBe(`${COMPILE_HINT}x()`)
  })

  it("shifts a marked chunk's source map by the added line, and leaves another's alone", () => {
    const bundle: Rolldown.OutputBundle = {
      'index.js': chunk('index.js', { isEntry: true }),
      'index.js.map': map('index.js.map', 'AAAA;AACA'),
      'page.js': chunk('page.js', {}),
      'page.js.map': map('page.js.map', 'AAAA'),
    }
    addCompileHints(bundle, new Set())
    const mappings = (file: string) =>
      (JSON.parse(String((bundle[file] as Rolldown.OutputAsset).source)) as { mappings: string }).mappings
    // Semicolons separate generated lines in a source map, so the leading one stands for the
    // hint's empty line: two mapped lines become lines two and three.
    expect(mappings('index.js.map')).toBe(';AAAA;AACA')
    expect(mappings('page.js.map')).toBe('AAAA')
  })
})
