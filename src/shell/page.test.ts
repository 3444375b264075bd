/*
 * Reads index.html as text and checks its markup with regular expressions, without running the
 * page or the app: first the description meta tag, then the content of the mount element.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const html = readFileSync(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8')

describe('the page the app starts from', () => {
  it('describes the shop to search engines and link previews, in Chinese and in a sentence', () => {
    // The pattern needs name before content, and a missing tag gives an empty string, which fails
    // the checks below.
    const description = /<meta\s+name="description"\s+content="([^"]*)"/.exec(html)?.[1] ?? ''
    expect(description).toMatch(/[\u4e00-\u9fff]/)
    expect(description.length).toBeGreaterThanOrEqual(20)
    expect(description.length).toBeLessThanOrEqual(160)
  })
})

describe('the launch view the page draws before the app has run', () => {
  // The lazy match ends at the first closing div followed by noscript, so divs nested in the
  // launch view stay inside it.
  const mount = /<div id="app">([\s\S]*?)<\/div>\s*<noscript>/.exec(html)?.[1] ?? ''

  it('names the shop and draws its own logo, the same drawing the installed icon uses', () => {
    const logo = readFileSync(fileURLToPath(new URL('../../public/static/logo.svg', import.meta.url)), 'utf8')
    // Cutting the tag's ending lets a self-closed shape equal one that is not.
    const drawing = (svg: string) => [...svg.matchAll(/<(rect|path)\b[^>]*>/g)].map((m) => m[0].replace(/\s*\/?>$/, ''))
    expect(mount).toContain('Loamery')
    expect(drawing(mount)).toEqual(drawing(logo))
    // Two empty lists would also be equal, so at least one shape must be found.
    expect(drawing(mount).length).toBeGreaterThan(0)
  })

  it('needs nothing fetched to draw: no picture, script or style sheet of its own', () => {
    expect(mount).not.toMatch(/<(img|script|link)\b|url\(/)
  })
})
