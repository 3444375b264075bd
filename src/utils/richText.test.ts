// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { sanitizeRichText } from './richText'

// What DOMPurify removes is checked in the browser journeys: under happy-dom it lets HTML through
// unchanged, so here only the parts of our own are exercised.
describe('sanitizeRichText', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([[undefined], [null], [42], [''], ['   \n']])('shows nothing for %j', (html) => {
    expect(sanitizeRichText(html)).toBe('')
  })

  it('shows nothing when the sanitiser cannot run here', () => {
    vi.spyOn(DOMPurify, 'isSupported', 'get').mockReturnValue(false)
    expect(sanitizeRichText('<p>规则</p>')).toBe('')
  })

  it('opens every link outside the app without a reference back', () => {
    const out = sanitizeRichText('<p><a href="https://example.com/a">甲</a> <a href="/b" target="_self" rel="opener">乙</a> <a name="x">丙</a></p>')
    const box = document.createElement('template')
    box.innerHTML = out
    const links = [...box.content.querySelectorAll('a')]
    expect(links.map((a) => [a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
      [null, null],
    ])
  })
})
