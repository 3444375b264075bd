/*
 * Reads `base.css` as plain text, collects its `--app-…` colours into a map and checks pairs of
 * them by the WCAG contrast formula. No browser or stylesheet engine is involved, so what is
 * tested is the colour values as written, not how a screen ends up applying them.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const css = readFileSync(fileURLToPath(new URL('./base.css', import.meta.url)), 'utf8')

function palette(): Record<string, string> {
  // Matches six-digit hex values alone: `#fff`, `rgb()` or a `var()` reference would be left out
  // of the map and fail the first test. If a name is declared twice, the later value wins.
  const entries = [...css.matchAll(/--(app-[a-z-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1], m[2]])
  return Object.fromEntries(entries)
}

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2)
}

function contrast(a: string, b: string): number {
  // Sorted by luminance so the argument order does not matter and the ratio is at least 1; black
  // and white give 1.05 / 0.05 = 21.
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y)
  return (light + 0.05) / (dark + 0.05)
}

// The greys the screens are laid on besides white.
const PAGE_GREYS = ['#f5f5f5', '#f2f2f2']

describe('the palette meets WCAG AA for normal-size text', () => {
  const colours = palette()

  it('defines every colour the screens read', () => {
    for (const name of ['app-theme', 'app-on-theme', 'app-text', 'app-text-secondary', 'app-text-weak', 'app-price', 'app-accent', 'app-surface']) {
      expect(colours[name], name).toMatch(/^#[0-9a-f]{6}$/i)
    }
  })

  it.each([
    ['app-text', 'app-surface'],
    ['app-text-secondary', 'app-surface'],
    ['app-text-weak', 'app-surface'],
    ['app-price', 'app-surface'],
    ['app-theme', 'app-surface'],
    ['app-on-theme', 'app-theme'],
    ['app-on-theme', 'app-price'],
    ['app-on-theme', 'app-accent'],
  ])('%s on %s', (text, background) => {
    expect(contrast(colours[text], colours[background])).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['app-text', 'app-text-secondary', 'app-text-weak', 'app-price', 'app-theme'])('%s on the page greys', (text) => {
    for (const grey of PAGE_GREYS) expect(contrast(colours[text], grey), grey).toBeGreaterThanOrEqual(4.5)
  })
})
