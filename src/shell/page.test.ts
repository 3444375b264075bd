import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const html = readFileSync(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8')

describe('the page the app starts from', () => {
  it('describes the shop to search engines and link previews, in Chinese and in a sentence', () => {
    const description = /<meta\s+name="description"\s+content="([^"]*)"/.exec(html)?.[1] ?? ''
    expect(description).toMatch(/[\u4e00-\u9fff]/)
    expect(description.length).toBeGreaterThanOrEqual(20)
    expect(description.length).toBeLessThanOrEqual(160)
  })
})
