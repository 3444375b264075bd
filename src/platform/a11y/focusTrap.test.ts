// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextStop, tabStops, trapFocus } from './focusTrap'

// Plain strings stand in for elements, since `nextStop` only compares stops by identity and
// position. Null means the browser's own step is left alone, which is why the middle stop 'chip'
// gives null in both directions.
describe('nextStop', () => {
  const stops = ['sheet', 'chip', 'confirm']
  it.each([
    ['forward from the last goes round to the first', 'confirm', false, 'sheet'],
    ['backward from the first goes round to the last', 'sheet', true, 'confirm'],
    ['from outside the trap forward enters at the first', 'page', false, 'sheet'],
    ['from outside the trap backward enters at the last', 'page', true, 'confirm'],
    ['from nowhere enters at the first', null, false, 'sheet'],
    ['between two stops the browser steps itself', 'chip', false, null],
    ['between two stops backward too', 'chip', true, null],
  ])('%s', (_, current, backwards, expected) => {
    expect(nextStop(stops, current, backwards as boolean)).toBe(expected)
  })

  it('has nowhere to go in a trap without stops', () => {
    expect(nextStop([], 'page', false)).toBeNull()
  })
})

/**
 * The key is sent from the focused element, as a real one would be, and the event is cancelable so
 * that `defaultPrevented` can show whether the trap took it. A synthetic Tab moves no focus by
 * itself, so any movement seen comes from the trap.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

/**
 * The root is attached to the document because a detached element cannot take focus.
 */
function sheet(html: string): HTMLElement {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.innerHTML = html
  document.body.appendChild(root)
  return root
}

describe('trapFocus', () => {
  const releases: Array<() => void> = []
  afterEach(() => {
    // Open traps sit in a list shared by the whole module, so one left behind would answer keys in
    // the next test. `splice(0)` empties the array while handing over its releases.
    releases.splice(0).forEach((release) => release())
    document.body.innerHTML = ''
  })

  function opener(): HTMLButtonElement {
    const button = document.createElement('button')
    button.textContent = '加入购物车'
    document.body.appendChild(button)
    button.focus()
    return button
  }

  it('lists the stops in reading order, leaving out disabled controls and tabindex -1', () => {
    const root = sheet('<button>a</button><button disabled>b</button><span tabindex="-1">c</span><input aria-label="d"><a href="#x">e</a>')
    // `() => true` takes the place of the visibility check. The disabled button never matches the
    // selector, while the span matches through its tabindex and is then dropped for being
    // negative. The input has no text, so its label names it.
    expect(tabStops(root, () => true).map((el) => el.textContent || el.getAttribute('aria-label'))).toEqual(['a', 'd', 'e'])
  })

  it('marks the dialog modal, moves focus in and goes round at both ends', () => {
    opener()
    const root = sheet('<button>规格</button><button>确认</button>')
    const [first, last] = [...root.querySelectorAll('button')]
    releases.push(trapFocus(root))
    expect(root.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(first)

    // From the last control Tab wraps to the first, and Shift+Tab from there wraps back to the
    // last.
    last.focus()
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(first)

    expect(press('Tab', true).defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(last)
  })

  it('closes on Escape as the cancel does, and gives the focus back to the opener', () => {
    const button = opener()
    const root = sheet('<button>确认</button>')
    const cancel = vi.fn()
    const release = trapFocus(root, { onEscape: cancel })
    press('Escape')
    expect(cancel).toHaveBeenCalledTimes(1)
    // Escape only calls the callback; the trap holds until the caller releases it, and that is
    // when the focus returns.
    release()
    expect(document.activeElement).toBe(button)
  })

  it('waits for an opener that is busy a moment after the answer', async () => {
    const button = opener()
    const root = sheet('<button>是</button>')
    const release = trapFocus(root)
    // A disabled button refuses focus, so the first attempt at release fails. The trap then tries
    // again frame by frame, up to 30 times, while the focus is still in the dialog or on the body.
    button.disabled = true
    release()
    expect(document.activeElement).not.toBe(button)
    button.disabled = false
    await vi.waitFor(() => expect(document.activeElement).toBe(button))
  })

  it('leaves the focus where a new screen put it', () => {
    opener()
    const root = sheet('<button>确认</button>')
    const release = trapFocus(root)
    const elsewhere = document.createElement('button')
    // The dialog goes before the new button is focused: the trap is still active, and with its
    // root in the page it would pull the focus back to its own control.
    root.remove()
    document.body.appendChild(elsewhere)
    elsewhere.focus()
    release()
    expect(document.activeElement).toBe(elsewhere)
  })

  it('gives the keyboard to the dialog opened last, and back when it closes', () => {
    opener()
    const under = sheet('<button>确认</button>')
    const underCancel = vi.fn()
    releases.push(trapFocus(under, { onEscape: underCancel }))
    const over = sheet('<button>保存图片</button>')
    const overCancel = vi.fn()
    // The upper trap opens while the lower dialog's button has the focus, so that button becomes
    // its opener and gets the focus back on release.
    const releaseOver = trapFocus(over, { onEscape: overCancel })

    press('Escape')
    expect(overCancel).toHaveBeenCalledTimes(1)
    expect(underCancel).not.toHaveBeenCalled()

    releaseOver()
    expect(document.activeElement).toBe(under.querySelector('button'))
    press('Escape')
    expect(underCancel).toHaveBeenCalledTimes(1)
  })

  it('stops listening once released', () => {
    opener()
    const cancel = vi.fn()
    // The trailing call releases the trap at once. It was the only one open, so the document
    // listeners go with it.
    trapFocus(sheet('<button>确认</button>'), { onEscape: cancel })()
    press('Escape')
    expect(cancel).not.toHaveBeenCalled()
  })
})
