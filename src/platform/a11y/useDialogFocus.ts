// The Vue side of focusTrap: while `open` holds, the dialog around `anchor` keeps the keyboard.
// `anchor` is any element inside the dialog (a sheet's first child will do): the trap takes the
// nearest element with the dialog role around it, so a Vant popup needs no ref of its own.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { trapFocus } from './focusTrap'

const DIALOG = '[role="dialog"], [role="alertdialog"]'

export interface DialogFocusOptions {
  /** Escape closes the dialog as its cancel does; leave it out where there is no cancel. */
  onEscape?: () => void
  /** The control to focus first, instead of the dialog itself (or its first control). */
  initial?: () => HTMLElement | null | undefined
}

export function dialogRoot(anchor: HTMLElement): HTMLElement {
  if (anchor.matches(DIALOG)) return anchor
  return anchor.closest<HTMLElement>(DIALOG) ?? anchor.querySelector<HTMLElement>(DIALOG) ?? anchor
}

export function useDialogFocus(open: () => boolean, anchor: Readonly<Ref<HTMLElement | null | undefined>>, options: DialogFocusOptions = {}): void {
  let release: (() => void) | null = null

  function stop() {
    release?.()
    release = null
  }

  watch(
    open,
    async (shown) => {
      if (!shown) return stop()
      // Read before the popup takes the focus itself on its next tick.
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
      await nextTick()
      const el = anchor.value
      if (!el || release || !open()) return
      release = trapFocus(dialogRoot(el), { onEscape: options.onEscape, initial: options.initial?.(), opener })
    },
    { immediate: true, flush: 'post' },
  )

  onBeforeUnmount(stop)
}
