/*
 * Scans the style sources under src as plain text: the base stylesheet has to switch the text area
 * handle off, and no .vue or .css file may set another resize value.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const src = fileURLToPath(new URL('..', import.meta.url))

function stylesheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return stylesheets(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

describe('text areas', () => {
  it('show no resize handle: none by default, and no screen turns one on', () => {
    const base = readFileSync(join(src, 'shell/base.css'), 'utf8')
    expect(base).toMatch(/(^|\n)textarea\s*\{[^}]*resize:\s*none/)
    // Each offending declaration gives its own entry, with the path cut to its part below src, so
    // a failure names the place to look.
    const handles = stylesheets(src).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/resize:\s*([a-z-]+)/g)].filter((m) => m[1] !== 'none').map((m) => `${path.slice(src.length)}: resize ${m[1]}`),
    )
    expect(handles).toEqual([])
  })
})
