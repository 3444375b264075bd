// Vant's imperative dialogs (confirmations, alerts) draw one shared popup in the body. While one
// is open it keeps the keyboard like every other dialog of the shop; Escape is its cancel, or
// its only button where it has no cancel.
import { trapFocus } from './focusTrap'

function shownDialog(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
  return dialogs.reverse().find((el) => el.style.display !== 'none') ?? null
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
