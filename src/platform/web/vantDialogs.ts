// Vant's imperative dialogs (confirmations, alerts) draw one shared popup in the body. While one
// is open it keeps the keyboard like every other dialog of the shop; Escape is its cancel, or
// its only button where it has no cancel.
import { trapFocus } from '../a11y/focusTrap'

function shownDialog(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
  return dialogs.reverse().find((el) => el.style.display !== 'none') ?? null
}

let named = 0

// Vant writes the title's text itself into aria-labelledby, which names nothing: the dialog is
// named by its title (or its message, when it has none) and described by its message.
function nameDialog(root: HTMLElement): void {
  const title = root.querySelector<HTMLElement>('.van-dialog__header')
  const message = root.querySelector<HTMLElement>('.van-dialog__message')
  const idOf = (el: HTMLElement) => (el.id ||= `loamery-dialog-${++named}`)
  const label = title ?? message
  if (label) root.setAttribute('aria-labelledby', idOf(label))
  if (message && message !== label) root.setAttribute('aria-describedby', idOf(message))
  else root.removeAttribute('aria-describedby')
}

/** Runs `show` (which resolves when the dialog closes) with the dialog's focus kept inside it. */
export function withDialogFocus<T>(show: () => Promise<T>): Promise<T> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const shown = show()
  let release: (() => void) | null = null
  let settled = false
  // The popup is drawn on Vue's next tick; a frame later it is there to trap.
  setTimeout(() => {
    const root = settled ? null : shownDialog()
    if (!root) return
    nameDialog(root)
    const escape = () => root.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click()
    release = trapFocus(root, { onEscape: escape, opener })
  }, 0)
  const done = () => {
    settled = true
    release?.()
  }
  shown.then(done, done)
  return shown
}
