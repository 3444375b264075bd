/*
 * Holds the README, package.json and the lock file to one another: the font hint, the lowest Node
 * version and the engine ranges of the locked packages. A range goes through admits, which splits
 * it into alternatives and comparators, and inComparator tests each comparator against a version
 * parsed into three numbers. The table at the end pins this range reader, because the lock file
 * check rests on it.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// What a newcomer meets first: the README's set-up steps and a quiet `npm install`.

const root = fileURLToPath(new URL('..', import.meta.url))
const readme = readFileSync(`${root}README.md`, 'utf8')
const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { engines: { node: string } }
const lock = JSON.parse(readFileSync(`${root}package-lock.json`, 'utf8')) as { packages: Record<string, { engines?: unknown; version?: string }> }

type Version = [number, number, number]

/**
 * Missing parts and wildcards count as 0, so 22.x becomes [22, 0, 0].
 */
function parse(v: string): Version {
  const [a = 0, b = 0, c = 0] = v.split('.').map((p) => (p === 'x' || p === '*' ? 0 : Number(p)))
  return [a, b, c]
}

/**
 * The first unequal part decides: a difference of 0 is falsy and falls through to the next.
 */
const cmp = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

/** Whether a version lies in one comparator: ^1.2.3, ~1.2, >=20, <23, 20.x, 20, *. */
function inComparator(c: string, v: Version): boolean {
  const m = /^(\^|~|>=|<=|>|<|=)?v?(\d+|x|\*)?(?:\.(\d+|x|\*))?(?:\.(\d+|x|\*))?$/.exec(c)
  // An unfamiliar range form fails the test instead of passing as a match or a miss.
  if (!m) throw new Error(`engine range not understood: ${c}`)
  const [, op = '', major, minor, patch] = m
  if (major === undefined || major === 'x' || major === '*') return true
  const base = parse([major, minor ?? '0', patch ?? '0'].join('.'))
  // Exclusive upper bound: raises part i by one and clears the parts after it. For 20.9.3 that is
  // 21.0.0, 20.10.0 or 20.9.4.
  const upper = (i: number): Version => (i === 0 ? [base[0] + 1, 0, 0] : i === 1 ? [base[0], base[1] + 1, 0] : [base[0], base[1], base[2] + 1])
  if (op === '>=') return cmp(v, base) >= 0
  if (op === '>') return cmp(v, base) > 0
  if (op === '<=') return cmp(v, base) <= 0
  if (op === '<') return cmp(v, base) < 0
  // The leftmost nonzero part stays fixed: ^20.19.0 ends below 21.0.0, ^0.2.3 below 0.3.0 and
  // ^0.0.3 below 0.0.4.
  if (op === '^') return cmp(v, base) >= 0 && cmp(v, upper(base[0] > 0 ? 0 : base[1] > 0 ? 1 : 2)) < 0
  if (op === '~') return cmp(v, base) >= 0 && cmp(v, upper(minor === undefined ? 0 : 1)) < 0
  // A bare or partial version: everything it leaves open.
  const given = minor === undefined || minor === 'x' || minor === '*' ? 0 : patch === undefined || patch === 'x' || patch === '*' ? 1 : 2
  // So 20.x ends below 21.0.0, 20.19 below 20.20.0, and 20.19.0 admits just itself.
  return cmp(v, base) >= 0 && cmp(v, upper(given)) < 0
}

/**
 * One || alternative is enough, but every comparator inside it must hold. Spaces after an operator
 * are closed up first, so ">= 10" stays one comparator.
 */
export function admits(range: string, version: string): boolean {
  const v = parse(version)
  return range
    .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
    .split('||')
    .some((part) => part.trim().split(/\s+/).filter(Boolean).every((c) => inComparator(c, v)))
}

describe('a newcomer', () => {
  it('is told to install the Chinese fonts with Chromium, or Chinese text shows as boxes', () => {
    const hint = readme.split('\n').find((line) => /apt-get install/.test(line) && /chromium/.test(line)) ?? ''
    expect(hint).toMatch(/fonts-noto-cjk/)
  })

  it('reads the same lowest Node in the README and in package.json', () => {
    const lowest = /^>=(\d+\.\d+(?:\.\d+)?)$/.exec(pkg.engines.node)?.[1]
    expect(lowest).toBeTruthy()
    expect(readme).toContain(`Node.js ${lowest} or newer`)
  })

  it('installs nothing that wants a newer Node than that, so npm prints no EBADENGINE', () => {
    const lowest = pkg.engines.node.replace(/^>=/, '')
    // The empty path is the project's own entry, and a package that states no Node range has
    // nothing to check.
    const wanting = Object.entries(lock.packages)
      .filter(([path, p]) => path && p.engines && typeof p.engines === 'object' && typeof (p.engines as { node?: unknown }).node === 'string')
      .filter(([, p]) => !admits((p.engines as { node: string }).node, lowest))
      // Platform builds npm skips on this machine's platform say nothing either way.
      .filter(([path]) => !/@rolldown\/binding-|@esbuild\//.test(path))
      .map(([path, p]) => `${path}@${p.version}: node ${(p.engines as { node: string }).node}`)
    expect(wanting).toEqual([])
  })

  it.each([
    ['^20.19.0 || >=22.12.0', '20.19.0', true],
    ['>=22', '20.19.0', false],
    ['^22.22.2 || ^24.15.0 || >=26.0.0', '20.19.0', false],
    ['20 || >=22', '20.19.0', true],
    ['^20.17.0 || >=22.9.0', '20.19.0', true],
    ['20.x || 22.x', '20.19.0', true],
    ['^18.18.0 || ^20.9.0 || >=21.1.0', '20.19.0', true],
    ['>=12.22', '20.19.0', true],
    ['>= 10', '20.19.0', true],
    ['^20.0.0 || ^22.0.0 || >=24.0.0', '20.19.0', true],
  ])('reads the engine range %s as admitting %s: %s', (range, version, ok) => {
    expect(admits(range, version)).toBe(ok)
  })
})
