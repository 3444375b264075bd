// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { BROKEN_ATTRIBUTE, watchBrokenImages } from './brokenImages'

/**
 * Removes the listeners the last test put on the document. They sit on the document itself, so
 * clearing the body would leave them in place for the next test.
 */
let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
})

describe('pictures that cannot be loaded', () => {
  it.each([
    ['a failed picture is marked', ['error'], true],
    ['a picture that loads is not', ['load'], false],
    ['a reused element whose next picture loads is shown again', ['error', 'load'], false],
  ])('%s', (_name, events, broken) => {
    stop = watchBrokenImages()
    document.body.innerHTML = '<ul><li><img src="x.png" alt="海南贵妃芒"></li></ul>'
    const img = document.querySelector('img')!
    // A plain `Event` does not bubble, as with real picture events, so it reaches the document's
    // listeners in the capture phase alone.
    for (const type of events) img.dispatchEvent(new Event(type))
    expect(img.hasAttribute(BROKEN_ATTRIBUTE)).toBe(broken)
  })

  it('leaves other elements alone', () => {
    stop = watchBrokenImages()
    document.body.innerHTML = '<script></script>'
    const script = document.querySelector('script')!
    // This event does reach the same listener; the element type check is what leaves the script
    // unmarked.
    script.dispatchEvent(new Event('error'))
    expect(script.hasAttribute(BROKEN_ATTRIBUTE)).toBe(false)
  })
})
