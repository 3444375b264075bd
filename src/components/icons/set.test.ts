/*
 * Checks rules about icons by reading the source tree as text instead of mounting components. A
 * recursive walk collects file paths, and each test filters them with a regular expression and
 * compares the hits with the expected list, so a failure names the offending files.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from this folder is the source root. The path ends in a slash, so cutting off its
 * length leaves names like 'components/icons/set.ts'.
 */
const src = fileURLToPath(new URL('../..', import.meta.url))

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path, ext)
    return ext.test(name) ? [path] : []
  })
}

describe('icons', () => {
  it('are drawn, not written: no element named an icon holds a character or an expression', () => {
    const written = files(src, /\.vue$/).flatMap((path) => {
      // Only the part before the first style block is searched, so rules in the styles cannot
      // match.
      const template = readFileSync(path, 'utf8').split('<style')[0]
      // Finds an opening tag whose class contains 'icon' and the text right after it, up to the
      // next tag. Matches that hold only whitespace are dropped, so an element that merely wraps a
      // drawn icon passes.
      return [...template.matchAll(/<(\w+)[^>]*class="[^"]*icon[^"]*"[^>]*>([^<]+)</g)]
        .filter((m) => m[2].trim() !== '')
        .map((m) => `${path.slice(src.length)}: <${m[1]}> ${m[2].trim()}`)
    })
    expect(written).toEqual([])
  })

  it('come from the one set, which alone imports the icon package', () => {
    // This file is searched too, but its own pattern has a backslash before the slash and so does
    // not match itself.
    const importers = files(src, /\.(vue|ts)$/).filter((path) => /from '@lucide\//.test(readFileSync(path, 'utf8')))
    expect(importers.map((p) => p.slice(src.length))).toEqual(['components/icons/set.ts'])
  })
})
