import { platform } from './index'
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

/** The system toast (not the store's toast overlay). */
export function showToast(options: ToastOptions): void {
  platform().ui.showToast(options)
}

export function hideToast(): void {
  platform().ui.hideToast()
}

/** The blocking system loading indicator, shown at once. */
export function showLoading(options: LoadingOptions = {}): void {
  platform().ui.showLoading(options)
}

export function hideLoading(): void {
  platform().ui.hideLoading()
}

/** Confirmation dialog; closing it counts as cancel. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return platform().ui.showModal(options)
}

export function showAlert(options: AlertOptions): Promise<void> {
  return platform().ui.showAlert(options)
}

/** Resolves the chosen index, or null when the sheet was cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return platform().ui.showActionSheet(options)
}
