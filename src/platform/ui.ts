import { actingForLeftScreen, shopperAnswer } from './acting'
import { platform } from './index'

// A screen the shopper has left shows nothing (see acting.ts); taking things down still works.
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

/** The system toast (not the store's toast overlay). */
export function showToast(options: ToastOptions): void {
  if (actingForLeftScreen()) return
  platform().ui.showToast(options)
}

export function hideToast(): void {
  platform().ui.hideToast()
}

/** The blocking system loading indicator, shown at once. */
export function showLoading(options: LoadingOptions = {}): void {
  if (actingForLeftScreen()) return
  platform().ui.showLoading(options)
}

export function hideLoading(): void {
  platform().ui.hideLoading()
}

/** Confirmation dialog; closing it counts as cancel. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  if (actingForLeftScreen()) return Promise.resolve({ confirm: false, cancel: true })
  return shopperAnswer(platform().ui.showModal(options))
}

export function showAlert(options: AlertOptions): Promise<void> {
  if (actingForLeftScreen()) return Promise.resolve()
  return shopperAnswer(platform().ui.showAlert(options))
}

/** Resolves the chosen index, or null when the sheet was cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  if (actingForLeftScreen()) return Promise.resolve(null)
  return shopperAnswer(platform().ui.showActionSheet(options))
}
