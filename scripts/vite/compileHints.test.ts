/*
 * Runs hintEntryChunks on a small hand-made bundle. The entry's code, the map held on its chunk
 * and the map file beside it must all move down one line together, while a chunk that is not an
 * entry stays as it was.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, hintEntryChunks } from './compileHints'

/**
 * Made anew for each test, because hintEntryChunks changes the bundle in place.
 */
function bundle(): Rollup.OutputBundle {
  const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }
  return {
    'assets/index-1.js': { type: 'chunk', isEntry: true, fileName: 'assets/index-1.js', code: 'a();\nb();\n//# sourceMappingURL=index-1.js.map', map: { ...map }, sourcemapFileName: 'assets/index-1.js.map' },
    'assets/index-1.js.map': { type: 'asset', fileName: 'assets/index-1.js.map', source: JSON.stringify(map) },
    'assets/detail-2.js': { type: 'chunk', isEntry: false, fileName: 'assets/detail-2.js', code: 'c();', map: null, sourcemapFileName: null },
  } as unknown as Rollup.OutputBundle
}

describe('hintEntryChunks', () => {
  it('puts the hint on the entry’s first line and keeps its source map on the code it maps', () => {
    const b = bundle()
    expect(hintEntryChunks(b)).toEqual(['assets/index-1.js'])
    const entry = b['assets/index-1.js'] as { code: string; map: { mappings: string } }
    expect(entry.code.split('\n')[0]).toBe(COMPILE_HINT)
    expect(entry.code.split('\n')[1]).toBe('a();')
    // Each ';' ends one generated line, so the hint's line maps to nothing and AAAA still belongs
    // to a();.
    expect(entry.map.mappings).toBe(';AAAA;AACA')
    // The map file is what the browser reads; it moves down the same line.
    expect(JSON.parse((b['assets/index-1.js.map'] as { source: string }).source).mappings).toBe(';AAAA;AACA')
  })

  it('leaves the other screens’ files alone and hints a file only once', () => {
    const b = bundle()
    hintEntryChunks(b)
    // The second run finds the code already starting with the hint, so the map is not shifted
    // again either.
    expect(hintEntryChunks(b)).toEqual([])
    expect((b['assets/index-1.js'] as { code: string }).code.match(/allFunctionsCalledOnLoad/g)).toHaveLength(1)
    expect((b['assets/detail-2.js'] as { code: string }).code).toBe('c();')
  })
})
