// Keeps the keyboard inside an open sheet or dialog: Tab and Shift+Tab go round its own controls,
// Escape asks the caller to close it as its cancel would, and on release the focus goes back to
// the control that opened it. Plain DOM so the Vue composable and the imperative dialogs of the
// Vant bridge share one behaviour.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',')

/** Whether the element is drawn at all; where the browser cannot tell (no layout), it counts. */
function isDrawn(el: HTMLElement): boolean {
  const check = (el as HTMLElement & { checkVisibility?: (o?: object) => boolean }).checkVisibility
  return typeof check === 'function' ? check.call(el, { visibilityProperty: true }) : true
}

/** The controls Tab stops at inside the root, in reading order; the root first when it takes focus. */
export function tabStops(root: HTMLElement, drawn: (el: HTMLElement) => boolean = isDrawn): HTMLElement[] {
  const inside = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)]
  const candidates = root.matches(FOCUSABLE) ? [root, ...inside] : inside
  return candidates.filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && drawn(el))
}

/**
 * Where Tab (or Shift+Tab) goes from `current` inside a trap of these stops: round from the last
 * to the first and back, and into the trap from anywhere outside it. Null leaves the browser's
 * own step, which is already right between two stops of the trap.
 */
export function nextStop<T>(stops: readonly T[], current: T | null, backwards: boolean): T | null {
  if (!stops.length) return null
  const at = current === null ? -1 : stops.indexOf(current)
  if (at === -1) return backwards ? stops[stops.length - 1] : stops[0]
  if (backwards && at === 0) return stops[stops.length - 1]
  if (!backwards && at === stops.length - 1) return stops[0]
  return null
}

export interface TrapOptions {
  /** What Escape does: the dialog's own cancel. */
  onEscape?: () => void
  /** Where focus goes first; the root itself when it takes focus, else its first control. */
  initial?: HTMLElement | null
  /** The control to return to, when it had the focus before the dialog began to open. */
  opener?: HTMLElement | null
}

interface Trap {
  root: HTMLElement
  options: TrapOptions
}

// Dialogs can open over dialogs (a poster over the specification sheet): the keyboard belongs
// to the one opened last.
const traps: Trap[] = []

function top(): Trap | undefined {
  return traps[traps.length - 1]
}

function onKeydown(event: KeyboardEvent): void {
  const trap = top()
  if (!trap || event.defaultPrevented) return
  if (event.key === 'Escape' || event.key === 'Esc') {
    if (!trap.options.onEscape) return
    event.preventDefault()
    event.stopPropagation()
    trap.options.onEscape()
    return
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const target = nextStop(tabStops(trap.root), active, event.shiftKey)
  if (target) {
    event.preventDefault()
    target.focus()
  }
}

// A tap on the page behind (or a screen reader's own cursor) must not leave the keyboard there.
function onFocusIn(event: FocusEvent): void {
  const trap = top()
  const target = event.target
  if (!trap || !(target instanceof Node) || trap.root.contains(target)) return
  // Another open dialog (a toast, a confirmation) above this one keeps what it takes.
  if (target instanceof Element && target.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]')) return
  const first = tabStops(trap.root)[0]
  first?.focus()
}

function listen(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener'
  document[method]('keydown', onKeydown as EventListener, true)
  document[method]('focusin', onFocusIn as EventListener, true)
}

/**
 * Traps the keyboard in `root` until the returned release is called. The root is marked modal,
 * focus moves in, and release hands the focus back to the control that had it before.
 */
export function trapFocus(root: HTMLElement, options: TrapOptions = {}): () => void {
  const before = options.opener ?? document.activeElement
  const opener = before instanceof HTMLElement && !root.contains(before) ? before : null
  const trap: Trap = { root, options }
  if (!traps.length) listen(true)
  traps.push(trap)
  root.setAttribute('aria-modal', 'true')
  const first = options.initial ?? tabStops(root)[0] ?? null
  first?.focus({ preventScroll: true })

  let released = false
  return () => {
    if (released) return
    released = true
    const at = traps.indexOf(trap)
    if (at !== -1) traps.splice(at, 1)
    if (!traps.length) listen(false)
    // Only when the focus is still the dialog's (or lost to the body): a screen that opened
    // meanwhile keeps its own.
    if (opener && focusLost(root)) giveBack(opener, root)
  }
}

/** Whether the focus is nowhere, or still in the dialog that is closing. */
function focusLost(root: HTMLElement): boolean {
  const active = document.activeElement
  return !active || active === document.body || root.contains(active)
}

// The opener may be busy (disabled) for a moment while what the dialog answered runs; the focus
// waits for it a few frames, as long as nothing else has taken the focus meanwhile.
const GIVE_BACK_FRAMES = 30

function giveBack(opener: HTMLElement, root: HTMLElement, frames = GIVE_BACK_FRAMES): void {
  if (!opener.isConnected) return
  opener.focus({ preventScroll: true })
  if (document.activeElement === opener || frames <= 0) return
  const next = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run: () => void) => setTimeout(run, 16)
  next(() => {
    // a dialog opened meanwhile has the keyboard now
    if (!traps.length && focusLost(root)) giveBack(opener, root, frames - 1)
  })
}
